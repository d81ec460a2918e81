// Runs every test: the import rules and the Ionic import check, app unit tests, server unit tests, then the browser tests.
// Ends with one plain line "N passed, N failed, N skipped, N flaky" (flaky: passed only on its retry).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { hasChineseFont } from './chinese-font.mjs';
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

// What the browser tests need is checked first, so a machine without it stops before the long runs.
if (!findChromium()) {
  console.error('\nNo Chromium found for the browser tests. Install one (Debian/Ubuntu: apt-get install -y chromium)');
  console.error('or set VARNELO_CHROMIUM to the path of a Chromium or Chrome executable.');
  process.exit(1);
}
if (!hasChineseFont()) {
  console.error('\nNo Chinese font found (fc-list :lang=zh lists none): the browser tests read and measure Chinese text.');
  console.error('Install one (Debian/Ubuntu: apt-get install -y fonts-noto-cjk) and run npm test again.');
  process.exit(1);
}
const codes = [];
codes.push(run('npm', ['run', '--silent', 'check:deps']));
codes.push(run('node', ['scripts/check-ionic.mjs']));
codes.push(npx('ng', 'test', '--watch=false', '--progress=false'));
codes.push(npx('vitest', 'run', '--config', 'vitest.server.config.ts'));
codes.push(npx('playwright', 'test'));

let passed = 0, failed = 0, skipped = 0;
for (const f of ['unit-app.json', 'unit-server.json']) {
  const p = join(results, f);
  if (!existsSync(p)) { failed++; continue; }
  const r = JSON.parse(readFileSync(p, 'utf8'));
  passed += r.numPassedTests; failed += r.numFailedTests; skipped += r.numPendingTests + (r.numTodoTests ?? 0);
}
// A browser test that passed only on its retry (CI retries once) is counted and named apart, so a flake is seen.
const flaky = [];
const e2e = join(results, 'e2e.json');
if (existsSync(e2e)) {
  const report = JSON.parse(readFileSync(e2e, 'utf8'));
  const s = report.stats;
  passed += s.expected; failed += s.unexpected; skipped += s.skipped;
  const walk = (suite) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? []) if (t.status === 'flaky') flaky.push(`${spec.file}:${spec.line} ${spec.title}`);
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
} else failed++;

const ok = codes.every((c) => c === 0) && failed === 0;
if (flaky.length) console.log(`\nPassed only on retry:\n  ${flaky.join('\n  ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped, ${flaky.length} flaky`);
process.exit(ok ? 0 : 1);
