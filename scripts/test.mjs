// Runs every test: app unit tests, server unit tests, then the browser tests.
// Ends with one plain line "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const results = join(root, 'test-results');
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;
const npx = (...args) => run('npx', args);

rmSync(results, { recursive: true, force: true });
if (!existsSync(join(root, 'node_modules'))) run('npm', ['ci']);
if (run('npx', ['tsx', 'scripts/app-settings.ts']) !== 0) process.exit(1);
if (!existsSync(join(root, 'www', 'index.html')) && run('npm', ['run', 'build']) !== 0) process.exit(1);

const codes = [];
codes.push(run('node', ['scripts/check-ionic.mjs']));
codes.push(npx('ng', 'test', '--watch=false', '--progress=false'));
codes.push(npx('vitest', 'run', '--config', 'vitest.server.config.ts'));
if (!findChromium()) {
  console.error('\nNo Chromium found for the browser tests. Install one (Debian/Ubuntu: apt-get install -y chromium)');
  console.error('or set VARNELO_CHROMIUM to the path of a Chromium or Chrome executable.');
  process.exit(1);
}
codes.push(npx('playwright', 'test'));

let passed = 0, failed = 0, skipped = 0;
for (const f of ['unit-app.json', 'unit-server.json']) {
  const p = join(results, f);
  if (!existsSync(p)) { failed++; continue; }
  const r = JSON.parse(readFileSync(p, 'utf8'));
  passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}
const e2e = join(results, 'e2e.json');
if (existsSync(e2e)) {
  const s = JSON.parse(readFileSync(e2e, 'utf8')).stats;
  passed += s.expected + s.flaky; failed += s.unexpected; skipped += s.skipped;
} else failed++;

const ok = codes.every((c) => c === 0) && failed === 0;
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok ? 0 : 1);
