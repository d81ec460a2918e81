// npm run bench: builds the app, then measures the start of the sign-in screen in headless Chromium
// at 4× CPU throttling: the JavaScript loaded before the form is visible (raw and gzip bytes) and the
// median time to the visible form over 15 cold starts. It prints numbers only; nothing passes or fails.
//
//   VARNELO_BENCH_WWW=<dir>   measure an existing build instead of building one
//   VARNELO_BENCH_RUNS=<n>    number of starts (default 15)
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const root = join(import.meta.dirname, '..');
const RUNS = Number(process.env['VARNELO_BENCH_RUNS'] ?? 15);
const CPU_SLOWDOWN = 4;
const FORM = 'page-login [data-test=account] input';

function run(cmd, args) {
  const status = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status;
  if (status !== 0) process.exit(status ?? 1);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the development server on the build; resolves with its address once it listens. */
function startServer(wwwDir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--memory'], {
    cwd: root,
    env: { ...process.env, VARNELO_WWW_DIR: wwwDir, VARNELO_SERVER_PORT: String(port), VARNELO_SERVER_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /development server: (\S+?)\/?$/m.exec(out);
      if (m) resolve({ child, url: m[1] + '/' });
    });
    child.once('exit', (code) => reject(new Error('server ended with ' + code)));
  });
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const kB = (n) => (n / 1000).toFixed(1) + ' kB';

/** Records, inside the page, the moment the account field is first on screen and not faded out. */
function watchForm(selector) {
  const check = () => {
    const input = document.querySelector(selector);
    const screen = input?.closest('.ion-page');
    const shown =
      input &&
      input.getBoundingClientRect().height > 0 &&
      screen &&
      !screen.classList.contains('ion-page-invisible') &&
      getComputedStyle(screen).opacity !== '0';
    if (shown) window.__formVisibleAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function measure(browser, url, wwwDir) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchForm, FORM);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__formVisibleAt === 'number', null, { timeout: 60000 });
  const { visibleAt, scripts } = await page.evaluate(() => ({
    visibleAt: window.__formVisibleAt,
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= window.__formVisibleAt && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname),
  }));
  await context.close();
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(scripts)) {
    const file = readFileSync(join(wwwDir, decodeURIComponent(path)));
    raw += file.length;
    gzip += gzipSync(file, { level: 9 }).length;
  }
  return { visibleAt, files: new Set(scripts).size, raw, gzip };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found. Install one (Debian/Ubuntu: apt-get install -y chromium) or set VARNELO_CHROMIUM.');
    process.exit(1);
  }
  let built = process.env['VARNELO_BENCH_WWW'];
  let scratch = null;
  if (!built) {
    scratch = built = mkdtempSync(join(tmpdir(), 'varnelo-bench-'));
    run('npx', ['tsx', 'scripts/app-settings.ts']);
    run('npx', ['ng', 'build', '--output-path=' + built]);
  }
  const wwwDir = existsSync(join(built, 'browser', 'index.html')) ? join(built, 'browser') : built;
  const { child, url } = await startServer(wwwDir, await freePort());
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await measure(browser, url, wwwDir); // warms the server and the disk cache; not counted
    const results = [];
    for (let i = 0; i < RUNS; i++) results.push(await measure(browser, url, wwwDir));
    const times = results.map((r) => r.visibleAt);
    const last = results[results.length - 1];
    console.log('');
    console.log(`Sign-in screen, headless Chromium, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} cold starts`);
    console.log(`  JavaScript before the form is visible: ${last.files} files, ${kB(last.raw)} raw, ${kB(last.gzip)} gzip`);
    console.log(`  time to the visible form: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
  } finally {
    await browser.close();
    child.kill();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
