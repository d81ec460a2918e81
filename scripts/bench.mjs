// npm run bench: builds the app and the blank Ionic app in bench/blank/, then measures in headless
// Chromium at 4× CPU throttling (375×812):
//  - the start, interleaved run by run: the JavaScript loaded before the first screen is visible
//    (the sign-in form; the blank app's home text), raw and gzip bytes, and the median time to it,
//    with the ratios app / blank;
//  - the unit tile on the home screen → the first unit rows: time and the JavaScript fetched;
//  - a 1,000-row unit list: the longest task while page 2 and page 31 are appended.
// It prints numbers only; nothing passes or fails.
//
//   VARNELO_BENCH_WWW=<dir>        measure an existing build of the app instead of building one
//   VARNELO_BENCH_BLANK_WWW=<dir>  the same for the blank app
//   VARNELO_BENCH_RUNS=<n>         number of starts of each (default 15); the tile is opened ⌈n/3⌉ times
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
const OFFICER = '13800000002';
const LONG_LIST = 1000;
const APPEND_PAGES = [2, 31];

/** Where each app's first screen counts as shown: this element, on a page that is not faded out. */
const APP_FIRST = 'page-login [data-test=account] input';
const BLANK_FIRST = 'app-home #container strong';

function run(cmd, args, cwd = root, env = {}) {
  const status = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } }).status;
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

/** Starts the development server on a build; resolves with its address and demo password once it listens. */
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
      const url = /development server: (?:open )?(\S+?)\/?$/m.exec(out);
      const password = /\(password (\S+)\):/.exec(out);
      if (url && password) resolve({ child, url: url[1] + '/', password: password[1] });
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
const ms = (n) => n.toFixed(0) + ' ms';
const ratio = (a, b) => (a / b).toFixed(2) + '×';

/** Records, inside the page, the moment `selector` is first on screen and not faded out. */
function watchShown(selector) {
  const check = () => {
    const el = document.querySelector(selector);
    const screen = el?.closest('.ion-page');
    const shown =
      el &&
      el.getBoundingClientRect().height > 0 &&
      screen &&
      !screen.classList.contains('ion-page-invisible') &&
      getComputedStyle(screen).opacity !== '0';
    if (shown) window.__shownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Raw and gzip bytes of the built files behind these script paths. */
function scriptBytes(wwwDir, paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of new Set(paths)) {
    const file = readFileSync(join(wwwDir, decodeURIComponent(path)));
    raw += file.length;
    gzip += gzipSync(file, { level: 9 }).length;
  }
  return { files: new Set(paths).size, raw, gzip };
}

/** Paths of the scripts the page fetched from `after` up to `until` (performance.now() times). */
function scriptsBetween(after, until) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime >= after && e.startTime <= until && new URL(e.name).pathname.endsWith('.js'))
    .map((e) => new URL(e.name).pathname);
}

async function newPhone(browser) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** One cold start: time to the first screen and the JavaScript loaded before it. */
async function measureStart(browser, target, selector) {
  const { context, page } = await newPhone(browser);
  await page.addInitScript(watchShown, selector);
  await page.goto(target.url);
  await page.waitForFunction(() => typeof window.__shownAt === 'number', null, { timeout: 60000 });
  const { shownAt, scripts } = await page.evaluate(`({ shownAt: window.__shownAt, scripts: (${scriptsBetween})(0, window.__shownAt) })`);
  await context.close();
  return { shownAt, ...scriptBytes(target.wwwDir, scripts) };
}

async function signIn(page, target) {
  await page.goto(target.url);
  await page.locator('[data-test=account] input').fill(OFFICER);
  await page.locator('[data-test=password] input').fill(target.password);
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('page-home').waitFor({ timeout: 60000 });
}

/** Signs in, then taps the unit tile: time from the tap to the first visible rows, and the JavaScript fetched. */
async function measureTile(browser, target) {
  const { context, page } = await newPhone(browser);
  await signIn(page, target);
  await page.getByText('单位/从业').waitFor();
  await page.waitForTimeout(1500); // the home screen's own requests and the menu settle first
  await page.evaluate(() => {
    document.addEventListener('click', () => (window.__tapAt ??= performance.now()), { capture: true, once: true });
  });
  await page.addScriptTag({ content: `(${watchShown})('page-unit-list .unit-row')` });
  await page.evaluate(() => delete window.__shownAt);
  await page.getByText('单位/从业').click();
  await page.waitForFunction(() => typeof window.__shownAt === 'number', null, { timeout: 60000 });
  const { tapAt, shownAt, scripts } = await page.evaluate(
    `({ tapAt: window.__tapAt, shownAt: window.__shownAt, scripts: (${scriptsBetween})(window.__tapAt, window.__shownAt) })`,
  );
  await context.close();
  return { time: shownAt - tapAt, ...scriptBytes(target.wwwDir, scripts) };
}

/** Rows the unit list holds: the windowed list tells its count; a plain list has them all in the page. */
function unitRowCount() {
  const viewport = document.querySelector('page-unit-list .list-viewport');
  return viewport ? Number(viewport.getAttribute('data-rows')) : document.querySelectorAll('page-unit-list .unit-row').length;
}

/** The unit list served 1,000 rows (copies of the officer's real rows): the longest task per appended page. */
async function measureLongList(browser, target) {
  const { context, page } = await newPhone(browser);
  let model = null;
  await page.route('**/CK_UNIT.query.do', async (route) => {
    const request = JSON.parse(route.request().postData() ?? '{}');
    const { SHOWNUM: size, NOWPAGE: n } = request._PAGE_;
    const reply = await (await route.fetch({ postData: JSON.stringify({ ...request, _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } }) })).json();
    model ??= reply._DATA_;
    const first = (n - 1) * size;
    const count = Math.max(0, Math.min(size, LONG_LIST - first));
    reply._DATA_ = Array.from({ length: count }, (_, i) => ({ ...model[i % model.length], ID: `bench-${first + i}`, NAME: `长列表单位${first + i + 1}` }));
    reply._PAGE_ = { ...(reply._PAGE_ ?? {}), ALLNUM: LONG_LIST };
    await route.fulfill({ json: reply });
  });
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  await signIn(page, target);
  await page.getByText('单位/从业').click();
  const rowCount = () => page.evaluate(`(${unitRowCount})()`);
  await page.waitForFunction(`(${unitRowCount})() >= 10`, null, { timeout: 60000 });
  await page.waitForTimeout(1000);
  const perPage = {};
  let tasks = 0;
  let longest = 0;
  for (let n = 2; n <= Math.max(...APPEND_PAGES); n++) {
    const from = await page.evaluate(() => performance.now());
    const replied = page.waitForResponse((r) => r.url().endsWith('/CK_UNIT.query.do') && JSON.parse(r.request().postData() ?? '{}')._PAGE_?.NOWPAGE === n);
    await page.evaluate(() => {
      const viewport = document.querySelector('page-unit-list .list-viewport');
      if (viewport) viewport.scrollTo({ top: viewport.scrollHeight });
      else document.querySelector('page-unit-list ion-content').scrollToBottom(0);
    });
    await replied;
    await page.waitForFunction(`(${unitRowCount})() >= ${n * 10}`, null, { timeout: 60000 });
    // The infinite scroll completes 300 ms after the page; the rows settle meanwhile.
    await page.waitForTimeout(700);
    const until = await page.evaluate(() => performance.now());
    const during = await page.evaluate(([a, b]) => window.__longTasks.filter(([t]) => t >= a && t <= b).map(([, d]) => d), [from, until]);
    tasks += during.length;
    longest = Math.max(longest, ...during);
    if (APPEND_PAGES.includes(n)) perPage[n] = { longest: Math.max(0, ...during), count: during.length, rows: await rowCount() };
  }
  const inPage = await page.evaluate(() => document.querySelectorAll('page-unit-list .unit-row').length);
  await context.close();
  return { perPage, tasks, longest, inPage };
}

function build(label, dir, cwd, env) {
  console.log(`\n— building ${label} —`);
  run('npx', ['ng', 'build', '--output-path=' + dir], cwd, env);
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found. Install one (Debian/Ubuntu: apt-get install -y chromium) or set VARNELO_CHROMIUM.');
    process.exit(1);
  }
  const scratch = mkdtempSync(join(tmpdir(), 'varnelo-bench-'));
  const wwwOf = (dir) => (existsSync(join(dir, 'browser', 'index.html')) ? join(dir, 'browser') : dir);
  let appBuilt = process.env['VARNELO_BENCH_WWW'];
  if (!appBuilt) {
    appBuilt = join(scratch, 'app');
    run('node', ['scripts/check-ionic.mjs']);
    run('npx', ['tsx', 'scripts/app-settings.ts']);
    // As `npm run build` does: merged chunks load fewer, smaller files before the sign-in form.
    build('the app', appBuilt, root, { NG_BUILD_OPTIMIZE_CHUNKS: '1' });
  }
  let blankBuilt = process.env['VARNELO_BENCH_BLANK_WWW'];
  if (!blankBuilt) {
    blankBuilt = join(scratch, 'blank');
    // The blank app as its starter builds it (no chunk merging).
    build('the blank app (bench/blank)', blankBuilt, join(root, 'bench', 'blank'));
  }
  const app = { wwwDir: wwwOf(appBuilt) };
  const blank = { wwwDir: wwwOf(blankBuilt) };
  const servers = [];
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    for (const target of [app, blank]) {
      const server = await startServer(target.wwwDir, await freePort());
      servers.push(server.child);
      Object.assign(target, server);
    }
    // Warms the servers and the disk cache; not counted.
    await measureStart(browser, app, APP_FIRST);
    await measureStart(browser, blank, BLANK_FIRST);
    const starts = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      starts.app.push(await measureStart(browser, app, APP_FIRST));
      starts.blank.push(await measureStart(browser, blank, BLANK_FIRST));
    }
    const tiles = [];
    for (let i = 0; i < Math.ceil(RUNS / 3); i++) tiles.push(await measureTile(browser, app));
    const long = await measureLongList(browser, app);

    const line = (label, rs) => {
      const t = rs.map((r) => r.shownAt);
      const last = rs[rs.length - 1];
      console.log(`  ${label}: ${last.files} files, ${kB(last.raw)} raw, ${kB(last.gzip)} gzip; median ${ms(median(t))} (min ${ms(Math.min(...t))}, max ${ms(Math.max(...t))})`);
      return { gzip: last.gzip, raw: last.raw, time: median(t) };
    };
    console.log('');
    console.log(`Start, headless Chromium, 375×812, ${CPU_SLOWDOWN}× CPU slowdown, ${RUNS} cold starts each, interleaved`);
    console.log('  JavaScript before the first screen is visible, and the time to it:');
    const a = line('app, sign-in form  ', starts.app);
    const b = line('blank app, home    ', starts.blank);
    console.log(`  ratio app / blank: ${ratio(a.gzip, b.gzip)} gzip bytes (${ratio(a.raw, b.raw)} raw), ${ratio(a.time, b.time)} median time`);
    const tt = tiles.map((t) => t.time);
    const lt = tiles[tiles.length - 1];
    console.log(`Unit tile → first unit rows (${tiles.length} runs): median ${ms(median(tt))} (min ${ms(Math.min(...tt))}, max ${ms(Math.max(...tt))}); ` +
      `JavaScript fetched: ${lt.files} files, ${kB(lt.raw)} raw, ${kB(lt.gzip)} gzip`);
    console.log(`Unit list of ${LONG_LIST} rows, appending pages 2…${Math.max(...APPEND_PAGES)}:`);
    for (const n of APPEND_PAGES) {
      const p = long.perPage[n];
      console.log(`  page ${n} (${p.rows} rows): longest task ${p.longest ? ms(p.longest) : 'none over 50 ms'}, ${p.count} tasks over 50 ms`);
    }
    console.log(`  all appends: ${long.tasks} tasks over 50 ms, longest ${long.longest ? ms(long.longest) : '—'}; row elements in the page at the end: ${long.inPage}`);
  } finally {
    await browser.close();
    for (const child of servers) child.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
