// npm run bench:server: measures the development server over HTTP on a throwaway database.
//  1. file GET latency (p90) alone and while 20 sign-ins run at once;
//  2. unit list page 1 (the list's own request) with 10,000 units in the station: p50 / p99 at one
//     connection (the time one answer takes) and at 10 (answers queue behind each other).
// It prints numbers only; nothing passes or fails.
//
//   VARNELO_BENCH_REQUESTS=<n>   unit list requests (default 2000)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadSettings } from '../config/settings.ts';
import { buildServer } from '../server/app.ts';
import { DEMO_OFFICERS } from '../server/demo/shared.ts';

const root = join(import.meta.dirname, '..');
const UNITS = 10_000;
const SIGN_INS = 20;
const CONNECTIONS = 10;
const LIST_REQUESTS = Number(process.env['VARNELO_BENCH_REQUESTS'] ?? 2000);
const OFFICER = DEMO_OFFICERS[1];

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves after the probe has
 * closed, so the server can bind the same number.
 */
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

/** A demo database plus 10,000 units of one officer, and passwords for enough officers to sign in 20 at once. */
async function prepareDatabase(dataDir) {
  const settings = loadSettings({ ...process.env, VARNELO_DATA_DIR: dataDir });
  // Used here just to create and fill the database file, without listening; the server that is
  // measured runs later as a process of its own.
  const { app, store } = await buildServer({ settings, database: join(dataDir, 'varnelo.sqlite'), log: () => {} });
  const db = store.db;
  const officer = db.prepare('SELECT USER_CODE, PASSWORD_HASH FROM CK_ORG_USER WHERE USER_LOGIN_NAME = ?').get(OFFICER.login);
  // A real unit of the officer serves as the pattern, so the copies share its station and owner
  // columns. Taking the column names from it keeps the INSERT in step with the table.
  const template = db.prepare('SELECT * FROM CK_UNIT WHERE POLICE_USER = ? LIMIT 1').get(officer.USER_CODE);
  const cols = Object.keys(template);
  const insert = db.prepare(`INSERT INTO CK_UNIT (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
  const start = Date.now() - 3 * 365 * 86_400_000;
  // One transaction for all rows avoids a commit per insert.
  db.transaction(() => {
    for (let i = 0; i < UNITS; i++) {
      // Turns a random moment of the last three years into the form "YYYY-MM-DD HH:MM:SS": the T
      // becomes a space, and the cut at 19 drops milliseconds and zone.
      const at = new Date(start + Math.floor(Math.random() * 3 * 365 * 86_400_000)).toISOString().replace('T', ' ').slice(0, 19);
      // The status cycles through 1 to 4: i = 0 gives "1", i = 3 gives "4". The list request asks
      // for 1, 2 and 3, so 7,500 of the 10,000 copies match its status filter.
      const row = { ...template, ID: 'bench' + i, NAME: template.NAME + i, S_ATIME: at, S_MTIME: at, BUSINESS_STATUS: String(1 + (i % 4)) };
      insert.run(...cols.map((c) => row[c]));
    }
    // Officers without a password take over the hash of OFFICER, so the same demo password signs
    // them all in.
    db.prepare('UPDATE CK_ORG_USER SET PASSWORD_HASH = ? WHERE PASSWORD_HASH IS NULL').run(officer.PASSWORD_HASH);
  })();
  const logins = db.prepare('SELECT USER_LOGIN_NAME FROM CK_ORG_USER WHERE ROLE_READ_ONLY = 0 ORDER BY rowid LIMIT ?').all(SIGN_INS).map((r) => r.USER_LOGIN_NAME);
  const fileId = db.prepare("SELECT ID FROM SY_COMM_FILE WHERE SERV_ID = 'CK_UNIT' LIMIT 1").get().ID;
  // Closed before the child process opens the same database file.
  await app.close();
  return { settings, logins, fileId };
}

function startServer(dataDir, port) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, VARNELO_DATA_DIR: dataDir, VARNELO_SERVER_PORT: String(port), VARNELO_SERVER_HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      // A chunk may end in the middle of the line, so the output is collected and searched as a
      // whole.
      out += chunk;
      // The trailing slash stays outside the captured address, because the request paths begin
      // with one.
      const m = /development server: (?:open )?(\S+?)\/?$/m.exec(out);
      if (m) resolve({ child, base: m[1] });
    });
    // Ends the wait if the server stops before it announces its address. After that the promise is
    // settled and the reject does nothing.
    child.once('exit', (code) => reject(new Error('server ended with ' + code)));
  });
}

/**
 * Connections are kept open and reused, so later requests do not spend time on a new handshake.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/** One request; resolves with the milliseconds it took and the reply text. */
function timed(base, method, path, body, headers = {}) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const req = request(base + path, { method, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      // The clock stops when the whole body has arrived, not at the headers.
      res.on('end', () => resolve({ ms: performance.now() - t0, text, status: res.statusCode }));
    });
    req.once('error', reject);
    req.end(body);
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' };
const operation = (base, op, body, token = '') => timed(base, 'POST', '/check/' + op, JSON.stringify(body), { ...FORM, 'x-xsrf-token': token });

/**
 * Nearest rank on a sorted copy: for 2000 values p99 takes index 1979 and p50 index 999. An empty
 * list gives undefined, which `ms` cannot format.
 */
function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
const ms = (n) => n.toFixed(2) + ' ms';

/**
 * Sends one request after another and asks `until` between them, so a request under way when the
 * flag changes is still finished and counted.
 */
async function fileGets(base, fileId, until) {
  const times = [];
  while (!until()) times.push((await timed(base, 'GET', `/check/file/${fileId}`)).ms);
  return times;
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'varnelo-bench-'));
  let child;
  try {
    console.log(`Preparing a database with ${UNITS} units …`);
    const { settings, logins, fileId } = await prepareDatabase(dataDir);
    const server = await startServer(dataDir, await freePort());
    child = server.child;
    const base = server.base;
    const signIn = (id) => operation(base, 'CK_POLICE_USER.login.do', { id, password: settings.demoPassword, loginType: 'POLICE', validCode: settings.validCode });

    // Warm up, then file GETs alone for a baseline.
    await signIn(OFFICER.login);
    let stop = false;
    const quiet = fileGets(base, fileId, () => stop);
    await new Promise((r) => setTimeout(r, 1000));
    stop = true;
    const alone = await quiet;

    // The file loop starts before the sign-ins and ends once they have all been answered, so its
    // times cover that whole span.
    let signing = true;
    const during = fileGets(base, fileId, () => !signing);
    const t0 = performance.now();
    const replies = await Promise.all(logins.map((id) => signIn(id)));
    const signInMs = performance.now() - t0;
    signing = false;
    const withSignIns = await during;
    // Refusals are told by the start of the reply text and only reported in the output, so they do
    // not stop the run.
    const failed = replies.filter((r) => !r.text.startsWith('{"_MSG_":"OK,"')).length;
    console.log(`File GET p90 alone: ${ms(percentile(alone, 90))} (${alone.length} requests)`);
    console.log(`File GET p90 while ${logins.length} sign-ins run: ${ms(percentile(withSignIns, 90))} (${withSignIns.length} requests; sign-ins took ${ms(signInMs)}${failed ? `, ${failed} refused` : ''})`);

    const token = JSON.parse((await signIn(OFFICER.login)).text)._DATA_.USER_TOKEN;
    const page1 = { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '', transFilter: { BUSINESS_STATUS: ['1', '2', '3'] } };
    const first = JSON.parse((await operation(base, 'CK_UNIT.query.do', page1, token)).text);
    for (const connections of [1, CONNECTIONS]) {
      const times = [];
      // The workers share this counter. Nothing is awaited between its check and its decrement, so
      // together they send exactly LIST_REQUESTS requests, however many connections there are.
      let left = LIST_REQUESTS;
      await Promise.all(
        Array.from({ length: connections }, async () => {
          while (left-- > 0) times.push((await operation(base, 'CK_UNIT.query.do', page1, token)).ms);
        }),
      );
      console.log(
        `Unit list page 1 at ${connections} connection${connections > 1 ? 's' : ''}, ${first._PAGE_.ALLNUM} matching units: p50 ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))} (${times.length} requests)`,
      );
    }
  } finally {
    // Runs after a failure too, when `child` may still be unset. The server is told to stop before
    // its data folder is deleted.
    agent.destroy();
    child?.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
