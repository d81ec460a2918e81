// npm start: installs what is missing, builds the app into www/, starts the development server with demo data.
// The server's address and the demo accounts are the last lines printed, below the build's output.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const run = (cmd, args, stdio = 'inherit') => {
  const r = spawnSync(cmd, args, { cwd: root, stdio, encoding: 'utf8' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  return r.stdout;
};
if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) run('npm', ['ci']);
run('npm', ['run', 'build']);

// The same settings the server reads (files and VARNELO_* environment).
const reviewMode = run(
  'npx',
  ['tsx', '-e', "import('./config/settings.ts').then((m) => console.log((m.loadSettings ?? m.default.loadSettings)().reviewMode ? 'on' : 'off'))"],
  ['ignore', 'pipe', 'inherit'],
).trim();
console.log(
  reviewMode === 'on'
    ? '\nPassword reset: reviewMode is on, the SMS code is shown in the app (set reviewMode to false to send it to this console).'
    : '\nPassword reset: reviewMode is off, the SMS codes appear in this server console.',
);
run('npx', ['tsx', 'server/main.ts']);
