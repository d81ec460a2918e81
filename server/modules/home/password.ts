/*
 * Lets an officer replace a password in two ways: by phone with an SMS code and a captcha, or
 * signed in after confirming the old password. The reset needs a captcha picture and a sent code
 * first, the change a passRight call first; each leaves a short-lived row that the second step
 * checks and then uses up. Codes, wrong tries, locks, captchas and confirmations live in database
 * tables, while request counts sit in rate windows tied to the store. One-time rows are spent
 * before the slow hashing begins, so parallel requests cannot share them.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Store } from '../../store';
import { checkPassword, hashPassword } from '../../auth';
import { CAPTCHA_ALPHABET, glyph } from '../../demo/captcha-font';
import { encodePng } from '../../demo/png';
import { limiter, RateWindow } from '../../limits';
import { idOf, ok, refuse, textOf, type ServerModule } from '../../protocol';
import { EPOCH_MS, type TableSpec } from '../../schema';
import { endSessions } from '../shared/officers';

const MINUTE = 60_000;
export const SMS_CODE_TTL_MS = 5 * MINUTE;
export const CAPTCHA_TTL_MS = 5 * MINUTE;
/** Wrong SMS codes allowed before the phone is locked. */
export const MAX_WRONG_CODES = 5;
export const LOCK_MS = 15 * MINUTE;
/** How long a confirmed old password allows the password change. */
export const OLD_PASSWORD_PROOF_TTL_MS = 5 * MINUTE;

export const CAPTCHA_COOKIE = 'VARNELO_CAPTCHA';
const CAPTCHA_LENGTH = 4;
const PHONE = /^1\d{10}$/;
export const MIN_PASSWORD_LENGTH = 8;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The phone is part of the hashed text, so the same code gives different hashes for two phones.
 */
const codeHash = (phone: string, code: string) => createHash('sha256').update(phone + ':' + code).digest('hex');

/** The app's proof for an SMS-code request; both lengths are settings shared with the app. */
export function expectedSignCode(phone: string, phoneDigits: number, hexChars: number): string {
  // With phoneDigits 4, a phone ending in 0001 has "0001" hashed, then the last hexChars digits of
  // that hash are hashed again, giving 32 hex digits. A length of 0 would take the whole text,
  // since slice(-0) starts at the beginning.
  return md5(md5(phone.slice(-phoneDigits)).slice(-hexChars));
}

/**
 * One row per phone. A null CODE_HASH means there is no usable code, and LOCKED_UNTIL 0 means no
 * lock; both times are epoch milliseconds.
 */
interface PhoneState {
  PHONE: string;
  CODE_HASH: string | null;
  CODE_EXPIRES: number;
  WRONG_TRIES: number;
  LOCKED_UNTIL: number;
}

function phoneState(store: Store, phone: string): PhoneState | undefined {
  return store.db.prepare('SELECT * FROM CK_USER_PASSWORD WHERE PHONE = ?').get(phone) as PhoneState | undefined;
}

function refuseWhileLocked(state: PhoneState | undefined): void {
  // A phone without a row counts as locked until 0, so it passes.
  const left = (state?.LOCKED_UNTIL ?? 0) - Date.now();
  // Rounded up, so 61 seconds left reads as 2 minutes and the message never says 0.
  if (left > 0) refuse(`错误次数过多，请${Math.ceil(left / MINUTE)}分钟后再试`);
}

function officerIdByPhone(store: Store, phone: string): string | undefined {
  const row = store.db.prepare('SELECT ID FROM CK_ORG_USER WHERE PHONE = ?').get(phone) as { ID: string } | undefined;
  return row?.ID;
}

function cookie(req: FastifyRequest, name: string): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    // Joining the rest restores "=" signs inside a value: "b=x=y" gives "x=y" for b. A missing
    // cookie gives an empty string.
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return '';
}

/** Checks the captcha remembered for this client. A wrong answer uses it up. */
function checkCaptcha(store: Store, req: FastifyRequest, answer: string): string {
  // Without a cookie the query is skipped and the client gets the same refusal as for an expired
  // captcha.
  const client = cookie(req, CAPTCHA_COOKIE);
  const row = client
    ? (store.db.prepare('SELECT CODE, EXPIRES FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').get(client) as
        | { CODE: string; EXPIRES: number }
        | undefined)
    : undefined;
  if (!row || row.EXPIRES < Date.now()) refuse('校验码已失效，请点击图片刷新');
  if (row.CODE !== answer.trim().toUpperCase()) {
    store.db.prepare('DELETE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').run(client);
    refuse('校验码错误，请点击图片刷新后重新输入');
  }
  // A right answer leaves the row in place. The caller deletes it by this client id once the code
  // is right too, so a mistyped SMS code does not cost a new captcha.
  return client;
}

function refuseShortPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) refuse(`新密码至少${MIN_PASSWORD_LENGTH}位`);
}

/** "138****0001": enough to tell the phones apart in a console. */
export function maskedPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(-4);
}

/**
 * The address window spans an hour and is keyed by client address; the other two are keyed by
 * phone. They share one entry per store under the name 'sms-codes'.
 */
function codeLimits(store: Store) {
  return limiter(store, 'sms-codes', () => ({ phoneMinute: new RateWindow(MINUTE), phoneDay: new RateWindow(DAY), address: new RateWindow(HOUR) }));
}

/** Sends the code through the configured gateway (false when it fails); without one the development server prints it. */
async function deliverCode(store: Store, phone: string, code: string): Promise<boolean> {
  const url = store.settings.smsGatewayUrl;
  if (!url) {
    console.log(`SMS code for ${maskedPhone(phone)}: ${code}`);
    return true;
  }
  // A network error or the ten-second timeout becomes false instead of a rejection, just like a
  // non-2xx status, so the caller has one failure to handle.
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code }),
    signal: AbortSignal.timeout(10_000),
  }).then((r) => r.ok, () => false);
}

/**
 * The second table holds at most one confirmation per session token; it is what links passRight to
 * modifyPass.
 */
const PASSWORD_TABLES: TableSpec[] = [
  {
    name: 'CK_USER_PASSWORD',
    columns: {
      PHONE: { kind: 'text', label: '手机号', sql: 'PRIMARY KEY' },
      CODE_HASH: { kind: 'text', label: '验证码' },
      CODE_EXPIRES: { kind: 'int', label: '验证码有效期', ...EPOCH_MS, sql: 'DEFAULT 0' },
      WRONG_TRIES: { kind: 'int', label: '错误次数', min: 0, max: 1000, sql: 'DEFAULT 0' },
      LOCKED_UNTIL: { kind: 'int', label: '锁定时间', ...EPOCH_MS, sql: 'DEFAULT 0' },
    },
  },
  {
    name: 'CK_USER_PASSWORD_PROOF',
    columns: {
      TOKEN: { kind: 'text', label: '会话', sql: 'PRIMARY KEY' },
      CHECKED_AT: { kind: 'int', label: '验证时间', ...EPOCH_MS, sql: 'NOT NULL' },
    },
  },
];

/** Password reset by SMS code, and the signed-in officer's password change. */
export const passwordModule: ServerModule = {
  name: 'CK_USER_PASSWORD',
  tables: PASSWORD_TABLES,
  operations: {
    sendValidMsg: {
      session: false,
      async handler({ store, body, req }) {
        // The phone may arrive under either name; username counts only when phone is empty.
        const phone = idOf(body, 'phone') || idOf(body, 'username');
        if (!PHONE.test(phone)) refuse('手机号格式不正确');
        const s = store.settings;
        if (textOf(body, 'signCode') !== expectedSignCode(phone, s.signCodePhoneDigits, s.signCodeHexChars)) {
          refuse('请求校验失败，请更新应用');
        }
        const limits = codeLimits(store);
        // Counted before the officer lookup, so requests for unknown phones use up the address's
        // allowance too. The sum is read before adding: a limit of 3 lets three requests through
        // and refuses the fourth.
        if (limits.address.sum(req.ip) >= s.smsCodesPerAddressHour) refuse('获取验证码过于频繁，请稍后再试');
        limits.address.add(req.ip);
        const state = phoneState(store, phone);
        refuseWhileLocked(state);
        if (!officerIdByPhone(store, phone)) refuse('此用户不存在！');
        if (limits.phoneDay.sum(phone) >= s.smsCodesPerPhoneDay) refuse('今日获取验证码次数已达上限，请明天再试');
        if (limits.phoneMinute.sum(phone) >= s.smsCodesPerPhoneMinute) refuse('获取验证码过于频繁，请1分钟后再试');
        // Counted before the delivery is awaited, so a parallel request for the same phone already
        // sees this one.
        limits.phoneDay.add(phone);
        limits.phoneMinute.add(phone);
        // The upper bound is exclusive, so the value runs from 0 to 999999; 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A lock that has run out starts the count afresh.
        const tries = state && state.LOCKED_UNTIL && state.LOCKED_UNTIL <= Date.now() ? 0 : (state?.WRONG_TRIES ?? 0);
        // The new code replaces the old one but keeps the wrong tries: after three, a fresh code
        // still allows only one more plain mistake before the fifth locks. Writing LOCKED_UNTIL 0
        // cannot lift an active lock, because such a request was refused above.
        store.db
          .prepare(`INSERT INTO CK_USER_PASSWORD (PHONE, CODE_HASH, CODE_EXPIRES, WRONG_TRIES, LOCKED_UNTIL) VALUES (?, ?, ?, ?, 0)
            ON CONFLICT(PHONE) DO UPDATE SET CODE_HASH = excluded.CODE_HASH, CODE_EXPIRES = excluded.CODE_EXPIRES,
            WRONG_TRIES = excluded.WRONG_TRIES, LOCKED_UNTIL = 0`)
          .run(phone, codeHash(phone, code), Date.now() + SMS_CODE_TTL_MS, tries);
        // Store review hands the code to the app itself.
        if (s.reviewMode) return ok({ AUDIT: 'true', CODE: code });
        if (!(await deliverCode(store, phone, code))) {
          // The phone got nothing: this request does not count against its limits.
          limits.phoneMinute.add(phone, -1);
          // The address count is not taken back, and the undelivered code stays stored until the
          // next request overwrites it.
          limits.phoneDay.add(phone, -1);
          refuse('短信发送失败，请稍后再试');
        }
        return ok({ AUDIT: 'false' });
      },
    },
    modifyForgetPass: {
      session: false,
      async handler({ store, body, req }) {
        const phone = idOf(body, 'phone') || idOf(body, 'username');
        const newPassword = textOf(body, 'newpassword');
        const code = idOf(body, 'verifycode');
        if (!PHONE.test(phone)) refuse('手机号格式不正确');
        if (!newPassword) refuse('请输入新密码');
        const state = phoneState(store, phone);
        // The lock comes first, so while it lasts neither captcha nor code is looked at.
        refuseWhileLocked(state);
        const client = checkCaptcha(store, req, textOf(body, 'authCode'));
        // Placed before the code check and before anything is spent, so the user can retry with a
        // longer password and the same code and captcha.
        refuseShortPassword(newPassword);
        // Covers a phone that never asked for a code, a code already used or cleared by a lock,
        // and one past its time.
        if (!state?.CODE_HASH || state.CODE_EXPIRES < Date.now()) refuse('验证码已失效，请重新获取');
        if (codeHash(phone, code) !== state.CODE_HASH) {
          const tries = state.WRONG_TRIES + 1;
          // Four stored tries plus this one make 5, which locks. Clearing the hash means that a
          // new code must be requested once the lock ends.
          if (tries >= MAX_WRONG_CODES) {
            store.db
              .prepare('UPDATE CK_USER_PASSWORD SET WRONG_TRIES = ?, LOCKED_UNTIL = ?, CODE_HASH = NULL WHERE PHONE = ?')
              .run(tries, Date.now() + LOCK_MS, phone);
            refuse(`验证码错误次数过多，请${LOCK_MS / MINUTE}分钟后再试`);
          }
          store.db.prepare('UPDATE CK_USER_PASSWORD SET WRONG_TRIES = ? WHERE PHONE = ?').run(tries, phone);
          refuse('验证码错误');
        }
        const officerId = officerIdByPhone(store, phone);
        if (!officerId) refuse('此用户不存在！');
        // The code and captcha are used up before the hashing waits, so a second request cannot reuse them.
        store.db.transaction(() => {
          // The null hash alone marks the code as spent; the expiry time may stay.
          store.db.prepare('UPDATE CK_USER_PASSWORD SET CODE_HASH = NULL, WRONG_TRIES = 0 WHERE PHONE = ?').run(phone);
          store.db.prepare('DELETE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').run(client);
        })();
        // Awaited outside the transactions, whose callbacks run synchronously and cannot wait.
        const hash = await hashPassword(newPassword);
        store.db.transaction(() => {
          // Password and sessions change together or not at all. No token is passed to endSessions
          // here, so none of the officer's sessions is singled out to stay.
          store.db.prepare('UPDATE CK_ORG_USER SET PASSWORD_HASH = ? WHERE ID = ?').run(hash, officerId);
          endSessions(store, officerId);
        })();
        return ok();
      },
    },
    passRight: {
      async handler({ store, body, user, req }) {
        // A wrong old password is a normal answer with SAME "false", not a refusal, and it stores
        // no confirmation.
        const same = await checkPassword(store, req, user.USER_LOGIN_NAME, textOf(body, 'oldPassWord'), user.PASSWORD_HASH);
        if (same) {
          // Confirming again replaces the row and restarts the five minutes. The key is the
          // session token, which modifyPass looks up from the same header.
          store.db
            .prepare('INSERT OR REPLACE INTO CK_USER_PASSWORD_PROOF (TOKEN, CHECKED_AT) VALUES (?, ?)')
            .run(String(req.headers['x-xsrf-token']), Date.now());
        }
        return ok({ SAME: same ? 'true' : 'false' });
      },
    },
    modifyPass: {
      async handler({ store, body, user, req }) {
        const newPassword = textOf(body, 'newPassWord');
        if (!newPassword) refuse('请输入新密码');
        // Comes before the confirmation is read, so a short password does not use it up.
        refuseShortPassword(newPassword);
        // Only right after this session confirmed the old password, and once.
        const token = String(req.headers['x-xsrf-token']);
        const proof = store.db.prepare('SELECT CHECKED_AT FROM CK_USER_PASSWORD_PROOF WHERE TOKEN = ?').get(token) as
          | { CHECKED_AT: number }
          | undefined;
        // Confirmed at 10:00:00, the change is accepted up to and including 10:05:00.
        if (!proof || proof.CHECKED_AT + OLD_PASSWORD_PROOF_TTL_MS < Date.now()) refuse('请先验证旧密码');
        // Deleted before the hashing is awaited; a second request arriving meanwhile finds no
        // confirmation.
        store.db.prepare('DELETE FROM CK_USER_PASSWORD_PROOF WHERE TOKEN = ?').run(token);
        const hash = await hashPassword(newPassword);
        // Every other session of the officer ends; this one stays signed in.
        store.db.transaction(() => {
          store.db.prepare('UPDATE CK_ORG_USER SET PASSWORD_HASH = ? WHERE ID = ?').run(hash, user.ID);
          endSessions(store, user.ID, token);
        })();
        return ok();
      },
    },
  },
};

/** Draws the captcha text: dark, slightly shifted glyphs over light noise. */
export function captchaPicture(text: string): Buffer {
  const width = 120;
  const height = 45;
  // Four bytes per pixel (red, green, blue, alpha), 120 * 45 * 4 = 21600 in all.
  const px = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, [r, g, b]: number[]) => {
    // Shifted glyphs may reach past the edge. Without this test, x = 120 would land on the first
    // pixel of the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    // For x = 5, y = 2: (2 * 120 + 5) * 4 = 980.
    const i = (y * width + x) * 4;
    px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = 255;
  };
  // The background must cover every pixel, because the array starts at zero and untouched pixels
  // would stay transparent.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, [236, 241, 247]);
  for (let n = 0; n < 160; n++) put(randomInt(width), randomInt(height), [170 + randomInt(60), 180 + randomInt(50), 200 + randomInt(40)]);
  for (let l = 0; l < 3; l++) {
    const y0 = randomInt(height);
    const y1 = randomInt(height);
    const colour = [150 + randomInt(60), 160 + randomInt(60), 190 + randomInt(50)];
    // Draws from the left edge to the right: with y0 = 10 and y1 = 34, x = 60 gives y = 22.
    for (let x = 0; x < width; x++) put(x, Math.round(y0 + ((y1 - y0) * x) / width), colour);
  }
  const scale = 4;
  [...text].forEach((ch, i) => {
    const colour = [20 + randomInt(70), 40 + randomInt(60), 90 + randomInt(80)];
    // Glyphs stand 26 pixels apart with a shift of -2 to 2, so the third one (i = 2) starts
    // between 60 and 64.
    const x0 = 10 + i * 26 + randomInt(5) - 2;
    const y0 = 8 + randomInt(7) - 3;
    // Ranges from -1/3 to 1/3, fixed per glyph so that its rows lean together.
    const shear = (randomInt(5) - 2) / 6;
    glyph(ch).forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        // Row 3 stays put and the others move in proportion to their distance from it. With shear
        // 1/3, row 0 moves 4 pixels right and row 6 moves 4 left.
        const sx = x0 + gx * scale + Math.round((3 - gy) * shear * scale);
        const sy = y0 + gy * scale;
        // Each "#" cell becomes a block of 4 by 4 pixels.
        for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) put(sx + dx, sy + dy, colour);
      });
    });
  });
  return encodePng(width, height, px);
}

function randomCaptchaText(): string {
  return Array.from({ length: CAPTCHA_LENGTH }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('');
}

/** The picture captcha of the password reset, remembered per client by a cookie. */
export const captchaModule: ServerModule = {
  name: 'SY_IDENTIFYING_CODE',
  tables: [
    {
      name: 'SY_IDENTIFYING_CODE',
      columns: {
        CLIENT_ID: { kind: 'text', label: '客户端', sql: 'PRIMARY KEY' },
        CODE: { kind: 'text', label: '校验码', sql: 'NOT NULL' },
        EXPIRES: { kind: 'int', label: '有效期', ...EPOCH_MS, sql: 'NOT NULL' },
      },
      indexes: [['EXPIRES']],
    },
  ],
  routes(app, store) {
    app.get('/check/SY_IDENTIFYING_CODE.getPicture.do', async (req, reply) => {
      const known = cookie(req, CAPTCHA_COOKIE);
      // A cookie of the expected form keeps its id, so a reload replaces that client's text.
      // Anything else gets a new id: 16 random bytes, written as 32 hex digits.
      const client = /^[0-9a-f]{32}$/.test(known) ? known : randomBytes(16).toString('hex');
      const text = randomCaptchaText();
      // Each picture request clears the expired rows of all clients, which keeps abandoned
      // captchas from piling up; the index on EXPIRES serves this query.
      store.db.prepare('DELETE FROM SY_IDENTIFYING_CODE WHERE EXPIRES < ?').run(Date.now());
      store.db
        .prepare('INSERT OR REPLACE INTO SY_IDENTIFYING_CODE (CLIENT_ID, CODE, EXPIRES) VALUES (?, ?, ?)')
        .run(client, text, Date.now() + CAPTCHA_TTL_MS);
      // The cookie lives as long as the stored text, 300 seconds, and is renewed with each
      // picture. no-store matters because a cached picture would show a text that has since been
      // replaced.
      return reply
        .header('Set-Cookie', `${CAPTCHA_COOKIE}=${client}; Path=/check/; HttpOnly; SameSite=Lax; Max-Age=${CAPTCHA_TTL_MS / 1000}`)
        .header('Cache-Control', 'no-store')
        .type('image/png')
        .send(captchaPicture(text));
    });
  },
};
