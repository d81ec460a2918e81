/*
 * Replaces officer passwords in two ways and serves the captcha that the first one requires.
 * Without a session, one operation stores the hash of a random code for a phone, the picture route
 * stores a text for a client cookie, and the reset demands both before writing the new password
 * hash. With a session, confirming the old password stores a proof under the session's token,
 * which the change then consumes. This state lives in database tables whose times are compared
 * with Date.now(), and a successful reset or change clears what it used, so it works once.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Store } from '../store';
import { hashPassword, verifyPassword } from '../auth';
import { CAPTCHA_ALPHABET, glyph } from '../demo/captcha-font';
import { encodePng } from '../demo/png';
import { ok, refuse, type ServerModule } from '../protocol';

const MINUTE = 60_000;
export const SMS_CODE_TTL_MS = 5 * MINUTE;
export const CAPTCHA_TTL_MS = 5 * MINUTE;
/** Wrong SMS codes allowed before the phone is locked. */
export const MAX_WRONG_CODES = 5;
/**
 * Refusal messages show this divided by MINUTE, so keep it a whole number of minutes.
 */
export const LOCK_MS = 15 * MINUTE;
/** How long a confirmed old password allows the password change. */
export const OLD_PASSWORD_PROOF_TTL_MS = 5 * MINUTE;

export const CAPTCHA_COOKIE = 'VARNELO_CAPTCHA';
const CAPTCHA_LENGTH = 4;
const PHONE = /^1\d{10}$/;

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The phone is hashed along with the code, so the same code gives different hashes for different
 * phones.
 */
const codeHash = (phone: string, code: string) => createHash('sha256').update(phone + ':' + code).digest('hex');

/** The app's proof for an SMS-code request; both lengths are settings shared with the app. */
export function expectedSignCode(phone: string, phoneDigits: number, hexChars: number): string {
  // With phoneDigits 4, a phone ending in 1234 has "1234" hashed, and the last hexChars characters
  // of that hash are hashed again into 32 hex digits. A length of 0 would take the whole string,
  // because slice(-0) equals slice(0).
  return md5(md5(phone.slice(-phoneDigits)).slice(-hexChars));
}

/**
 * One row per phone, with times in epoch milliseconds. CODE_HASH is null once the code was used or
 * the phone got locked; LOCKED_UNTIL is 0 when there is no lock.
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
  const left = (state?.LOCKED_UNTIL ?? 0) - Date.now();
  // Rounds up, so 61 seconds left reads as 2 minutes and the message never says 0.
  if (left > 0) refuse(`错误次数过多，请${Math.ceil(left / MINUTE)}分钟后再试`);
}

function officerIdByPhone(store: Store, phone: string): string | undefined {
  const row = store.db.prepare('SELECT ID FROM CK_ORG_USER WHERE PHONE = ?').get(phone) as { ID: string } | undefined;
  return row?.ID;
}

function cookie(req: FastifyRequest, name: string): string {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    // Splitting at each "=" and joining the rest keeps values that contain one: "a=b=c" gives the
    // name a and the value "b=c".
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return '';
}

/** Checks the captcha remembered for this client. A wrong answer uses it up. */
function checkCaptcha(store: Store, req: FastifyRequest, answer: string): string {
  const client = cookie(req, CAPTCHA_COOKIE);
  const row = client
    ? (store.db.prepare('SELECT CODE, EXPIRES FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').get(client) as
        | { CODE: string; EXPIRES: number }
        | undefined)
    : undefined;
  // A missing cookie, an unknown client and an expired text all get the same message. The code
  // below relies on refuse not returning.
  if (!row || row.EXPIRES < Date.now()) refuse('校验码已失效，请点击图片刷新');
  // Only the answer is upper-cased, so the stored text must not contain lower-case letters.
  if (row.CODE !== answer.trim().toUpperCase()) {
    // Must come before refuse, which leaves the handler.
    store.db.prepare('DELETE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').run(client);
    refuse('校验码错误，请点击图片刷新后重新输入');
  }
  // A right answer keeps the row. The caller deletes it once the reset succeeds, so a mistyped SMS
  // code does not cost the user a new captcha.
  return client;
}

/** Password reset by SMS code, and the signed-in officer's password change. */
export const passwordModule: ServerModule = {
  name: 'CK_USER_PASSWORD',
  schema: `
    CREATE TABLE IF NOT EXISTS CK_USER_PASSWORD (
      PHONE TEXT PRIMARY KEY, CODE_HASH TEXT, CODE_EXPIRES INTEGER DEFAULT 0,
      WRONG_TRIES INTEGER DEFAULT 0, LOCKED_UNTIL INTEGER DEFAULT 0);
    CREATE TABLE IF NOT EXISTS CK_USER_PASSWORD_PROOF (TOKEN TEXT PRIMARY KEY, CHECKED_AT INTEGER NOT NULL);
  `,
  operations: {
    sendValidMsg: {
      session: false,
      handler({ store, body }) {
        const phone = String(body['phone'] ?? body['username'] ?? '').trim();
        if (!PHONE.test(phone)) refuse('手机号格式不正确');
        const s = store.settings;
        if (String(body['signCode'] ?? '') !== expectedSignCode(phone, s.signCodePhoneDigits, s.signCodeHexChars)) {
          refuse('请求校验失败，请更新应用');
        }
        const state = phoneState(store, phone);
        // Has to run before the upsert below, which sets LOCKED_UNTIL to 0 and would otherwise
        // lift a running lock.
        refuseWhileLocked(state);
        if (!officerIdByPhone(store, phone)) refuse('此用户不存在！');
        // The upper bound is exclusive, so the number is 0 to 999999; 42 becomes "000042".
        const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
        // A lock that has run out starts the count afresh.
        const tries = state && state.LOCKED_UNTIL && state.LOCKED_UNTIL <= Date.now() ? 0 : (state?.WRONG_TRIES ?? 0);
        // A new request replaces the earlier code but carries the wrong tries over: after 3 wrong
        // codes the new one starts at 3, so asking again does not win extra guesses.
        store.db
          .prepare(`INSERT INTO CK_USER_PASSWORD (PHONE, CODE_HASH, CODE_EXPIRES, WRONG_TRIES, LOCKED_UNTIL) VALUES (?, ?, ?, ?, 0)
            ON CONFLICT(PHONE) DO UPDATE SET CODE_HASH = excluded.CODE_HASH, CODE_EXPIRES = excluded.CODE_EXPIRES,
            WRONG_TRIES = excluded.WRONG_TRIES, LOCKED_UNTIL = 0`)
          .run(phone, codeHash(phone, code), Date.now() + SMS_CODE_TTL_MS, tries);
        // Without an SMS gateway, review mode hands the code to the app itself.
        return ok(s.reviewMode ? { AUDIT: 'true', CODE: code } : { AUDIT: 'false' });
      },
    },
    modifyForgetPass: {
      session: false,
      handler({ store, body, req }) {
        const phone = String(body['phone'] ?? body['username'] ?? '').trim();
        const newPassword = String(body['newpassword'] ?? '');
        const code = String(body['verifycode'] ?? '').trim();
        if (!PHONE.test(phone)) refuse('手机号格式不正确');
        if (!newPassword) refuse('请输入新密码');
        const state = phoneState(store, phone);
        refuseWhileLocked(state);
        // Checked before the SMS code, so a guess at the code is only counted when it comes with a
        // valid captcha.
        const client = checkCaptcha(store, req, String(body['authCode'] ?? ''));
        // Covers a phone that never asked for a code as well as one whose code was used, cleared
        // by a lock or expired. None of these counts as a wrong try.
        if (!state?.CODE_HASH || state.CODE_EXPIRES < Date.now()) refuse('验证码已失效，请重新获取');
        if (codeHash(phone, code) !== state.CODE_HASH) {
          const tries = state.WRONG_TRIES + 1;
          // With 4 wrong tries stored, the next one makes 5 and locks the phone. Clearing the hash
          // as well means a new code is needed once the lock has run out.
          if (tries >= MAX_WRONG_CODES) {
            store.db
              .prepare('UPDATE CK_USER_PASSWORD SET WRONG_TRIES = ?, LOCKED_UNTIL = ?, CODE_HASH = NULL WHERE PHONE = ?')
              .run(tries, Date.now() + LOCK_MS, phone);
            refuse(`验证码错误次数过多，请${LOCK_MS / MINUTE}分钟后再试`);
          }
          store.db.prepare('UPDATE CK_USER_PASSWORD SET WRONG_TRIES = ? WHERE PHONE = ?').run(tries, phone);
          refuse('验证码错误');
        }
        // Looked up again because the account may have changed since the code was sent.
        const officerId = officerIdByPhone(store, phone);
        if (!officerId) refuse('此用户不存在！');
        // One transaction, so the new password is never stored while the code or captcha stays
        // usable, nor are they used up without it.
        store.db.transaction(() => {
          store.db.prepare('UPDATE CK_ORG_USER SET PASSWORD_HASH = ? WHERE ID = ?').run(hashPassword(newPassword), officerId);
          store.db.prepare('UPDATE CK_USER_PASSWORD SET CODE_HASH = NULL, WRONG_TRIES = 0 WHERE PHONE = ?').run(phone);
          store.db.prepare('DELETE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').run(client);
        })();
        return ok();
      },
    },
    passRight: {
      handler({ store, body, user, req }) {
        const same = verifyPassword(String(body['oldPassWord'] ?? ''), user.PASSWORD_HASH ?? '');
        if (same) {
          // Confirming again replaces the row and restarts the time allowed for the change.
          store.db
            .prepare('INSERT OR REPLACE INTO CK_USER_PASSWORD_PROOF (TOKEN, CHECKED_AT) VALUES (?, ?)')
            .run(String(req.headers['x-xsrf-token']), Date.now());
        }
        // A wrong password is a normal answer and not a refusal, so the app has to look at SAME.
        return ok({ SAME: same ? 'true' : 'false' });
      },
    },
    modifyPass: {
      handler({ store, body, user, req }) {
        const newPassword = String(body['newPassWord'] ?? '');
        if (!newPassword) refuse('请输入新密码');
        // Only right after this session confirmed the old password, and once.
        const token = String(req.headers['x-xsrf-token']);
        const proof = store.db.prepare('SELECT CHECKED_AT FROM CK_USER_PASSWORD_PROOF WHERE TOKEN = ?').get(token) as
          | { CHECKED_AT: number }
          | undefined;
        // A proof exactly as old as the limit still counts.
        if (!proof || proof.CHECKED_AT + OLD_PASSWORD_PROOF_TTL_MS < Date.now()) refuse('请先验证旧密码');
        // Deleting the proof together with the update is what limits it to one change.
        store.db.transaction(() => {
          store.db.prepare('UPDATE CK_ORG_USER SET PASSWORD_HASH = ? WHERE ID = ?').run(hashPassword(newPassword), user.ID);
          store.db.prepare('DELETE FROM CK_USER_PASSWORD_PROOF WHERE TOKEN = ?').run(token);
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
  // Four bytes per pixel (red, green, blue, alpha), row after row from the top left.
  const px = new Uint8Array(width * height * 4);
  const put = (x: number, y: number, [r, g, b]: number[]) => {
    // Shifted glyphs and line ends may fall outside the picture. Without this check x = 120 in row
    // 0 would land on the first pixel of row 1.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    px[i] = r; px[i + 1] = g; px[i + 2] = b; px[i + 3] = 255;
  };
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) put(x, y, [236, 241, 247]);
  for (let n = 0; n < 160; n++) put(randomInt(width), randomInt(height), [170 + randomInt(60), 180 + randomInt(50), 200 + randomInt(40)]);
  for (let l = 0; l < 3; l++) {
    const y0 = randomInt(height);
    const y1 = randomInt(height);
    const colour = [150 + randomInt(60), 160 + randomInt(60), 190 + randomInt(50)];
    // Follows a straight line from y0 at the left edge towards y1 at the right.
    for (let x = 0; x < width; x++) put(x, Math.round(y0 + ((y1 - y0) * x) / width), colour);
  }
  const scale = 4;
  [...text].forEach((ch, i) => {
    const colour = [20 + randomInt(70), 40 + randomInt(60), 90 + randomInt(80)];
    // Glyphs start 26 pixels apart with a shift of -2 to 2, so the fourth (i = 3) starts at 86 to
    // 90.
    const x0 = 10 + i * 26 + randomInt(5) - 2;
    const y0 = 8 + randomInt(7) - 3;
    const shear = (randomInt(5) - 2) / 6;
    glyph(ch).forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        // Slants the glyph around its row 3, which stays put. At the largest shear, 2/6, row 0
        // moves 4 pixels to the right and rows below 3 move left.
        const sx = x0 + gx * scale + Math.round((3 - gy) * shear * scale);
        const sy = y0 + gy * scale;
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
  schema: `CREATE TABLE IF NOT EXISTS SY_IDENTIFYING_CODE (CLIENT_ID TEXT PRIMARY KEY, CODE TEXT NOT NULL, EXPIRES INTEGER NOT NULL)`,
  routes(app, store) {
    app.get('/check/SY_IDENTIFYING_CODE.getPicture.do', async (req, reply) => {
      const known = cookie(req, CAPTCHA_COOKIE);
      // Only an id in the form issued here, 32 hex digits, is kept. Anything else in the cookie is
      // replaced by a new random id and never becomes a key.
      const client = /^[0-9a-f]{32}$/.test(known) ? known : randomBytes(16).toString('hex');
      const text = randomCaptchaText();
      // Clears expired rows of all clients, so pictures that were never answered do not pile up.
      store.db.prepare('DELETE FROM SY_IDENTIFYING_CODE WHERE EXPIRES < ?').run(Date.now());
      store.db
        .prepare('INSERT OR REPLACE INTO SY_IDENTIFYING_CODE (CLIENT_ID, CODE, EXPIRES) VALUES (?, ?, ?)')
        .run(client, text, Date.now() + CAPTCHA_TTL_MS);
      // Caching is off because a stored picture would show a text that a later load has replaced.
      // Max-Age counts in seconds, so 300000 ms becomes 300.
      return reply
        .header('Set-Cookie', `${CAPTCHA_COOKIE}=${client}; Path=/check/; HttpOnly; SameSite=Lax; Max-Age=${CAPTCHA_TTL_MS / 1000}`)
        .header('Cache-Control', 'no-store')
        .type('image/png')
        .send(captchaPicture(text));
    });
  },
};
