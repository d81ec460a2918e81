// npm start: installs what is missing, builds the app into www/, starts the development server with demo data.
// The server's address, the demo accounts and where the reset SMS codes go are the last lines printed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) run('npm', ['ci']);
run('npm', ['run', 'build']);
run('npx', ['tsx', 'server/main.ts']);
