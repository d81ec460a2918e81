/*
 * Exercises picture uploads from the request to the stored row: officers uploading with a session,
 * residents' pages with the upload token, opening with scaling, and deletion. Hand-built multipart
 * bodies go to a per-test server, mostly by injection, and over a real socket where the body must
 * arrive in chunks. Refusals mostly come back as HTTP 200, so the tests judge the `_MSG_` envelope
 * and then look into SY_COMM_FILE to see what was kept. The helpers look up `server.dev` on each
 * call, which lets a test restart the server with tighter limits before it uploads.
 */
import { request } from 'node:http';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverPerTest, settings } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { MAX_UPLOAD_BYTES, fileDeleteRules, parseUploadDescription, pictureType } from './files';

const server = serverPerTest();
const { call } = server;
/**
 * The index carries meaning: 1 is the usual uploader, 0 another officer and 3 the read-only one.
 * Reordering the demo officers would break the tests that count on those roles.
 */
const tokenOf = (i: number) => server.signIn(DEMO_OFFICERS[i]);

/**
 * These samples hold just the opening bytes of each format. That is enough for a type judged by
 * leading bytes, but they are no decodable pictures, so the scaling test makes a real one.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
const GIF87 = Buffer.from('GIF87a\x01\x00', 'latin1');
const GIF89 = Buffer.from('GIF89a\x01\x00', 'latin1');
/**
 * RIFF is a container shared with other formats: the kind stands after the four size bytes, so a
 * check must look past "RIFF". The WAVE sample below covers the other outcome.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([8, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * The presence of `value` tells a plain field from a file. Parts go on the wire in array order,
 * and names may repeat, which the tests for several pictures in one request rely on.
 */
type Part = { name: string; value: string } | { name: string; file: Buffer; filename?: string; type?: string };

/**
 * Building the body by hand leaves order, declared type and file name to the test. The name is
 * inserted unescaped, so a path such as "../../etc/passwd" reaches the server exactly as written.
 */
function multipart(parts: Part[]) {
  // The random tail keeps the boundary from turning up inside a file's bytes. In the body each
  // delimiter carries two more dashes than the boundary named in the header.
  const boundary = '----varnelo' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in p) chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`));
    else {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p.name}"; filename="${p.filename ?? 'a.jpg'}"\r\nContent-Type: ${p.type ?? 'image/jpeg'}\r\n\r\n`));
      // The file stays a Buffer, because passing bytes such as 0xff 0xd8 through a UTF-8 string
      // would change them. The line break after it belongs to the next delimiter, not to the file,
      // so the stored bytes can be compared with the sent ones.
      chunks.push(p.file, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Injects the request without opening a socket. The caller's headers are spread last, so they
 * could also replace the content type.
 */
async function post(url: string, parts: Part[], headers: Record<string, string> = {}) {
  const { payload, contentType } = multipart(parts);
  const res = await server.dev.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, ...headers } });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Posts the parts to the listening server as a chunked body (no Content-Length), 64 KB a write. The reply
 * may come before the body is all sent: the rest is then not written.
 */
async function postChunked(url: string, parts: Part[], headers: Record<string, string> = {}) {
  const app = server.dev.app;
  // Port 0 lets the system pick a free port. A second call within one test must reuse the
  // listening server, since Fastify refuses to listen twice.
  const base = app.server.listening ? `http://127.0.0.1:${(app.server.address() as { port: number }).port}` : await app.listen({ port: 0, host: '127.0.0.1' });
  const { payload, contentType } = multipart(parts);
  // `sent` counts the bytes handed to the socket, buffered ones included, so it is an upper bound
  // on what the server can have read of the payload.
  return new Promise<{ body: any; sent: number }>((resolve, reject) => {
    // Set as soon as the response headers arrive, not at the end of the reply: it stops the write
    // loop and turns later socket errors into expected ones.
    let answered = false;
    let sent = 0;
    const req = request(base + url, { method: 'POST', headers: { 'content-type': contentType, 'transfer-encoding': 'chunked', ...headers } }, (res) => {
      answered = true;
      let text = '';
      res.setEncoding('utf8').on('data', (c: string) => (text += c)).on('end', () => resolve({ body: JSON.parse(text), sent }));
    });
    // Writing on after the server has answered and closed the connection is no failure of the test.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    // Writes until the socket's buffer is full, then returns and is called again with the offset
    // reached so far.
    const writeFrom = (at: number) => {
      while (at < payload.length && !answered && !req.destroyed) {
        const piece = payload.subarray(at, at + 65536);
        at += piece.length;
        sent = at;
        // A false return means the piece is queued but the buffer is full. Without waiting for
        // "drain" the whole payload would be queued at once, and `sent` would no longer show when
        // the server stopped reading.
        if (!req.write(piece)) return void req.once('drain', () => writeFrom(at));
      }
      // After an early answer the request is left unended; the promise settles on the end of the
      // response, so nothing waits for the rest.
      if (!answered && !req.destroyed) req.end();
    };
    writeFrom(0);
  });
}

/**
 * Gives undefined when no such row exists, which the deletion tests use to tell a kept file from a
 * removed one.
 */
const stored = (id: string) => server.dev.store.db.prepare('SELECT SERV_ID, DATA_ID, FILE_CAT, MIME, OWNER FROM SY_COMM_FILE WHERE ID = ?').get(id) as Record<string, string> | undefined;
/** A demo room whose self-registration link is open. */
const openRoom = () => (server.dev.store.db.prepare('SELECT ID FROM CK_ROOM ORDER BY LINK_TIME DESC LIMIT 1').get() as { ID: string }).ID;
/**
 * Compared before and after a refused request, this shows that no picture of it was kept,
 * including valid ones that came before the bad part.
 */
const countFiles = () => (server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM SY_COMM_FILE').get() as { n: number }).n;
/**
 * The description only looks like JSON: the values of SERV_ID and DATA_ID are bare, so JSON.parse
 * would fail on it. The key DATA_TYEP is spelled as the app sends it and must stay so.
 */
const describeUpload = (servId: string, dataId: string) =>
  '/check/file?data=' + encodeURIComponent(`{"SERV_ID":${servId},"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":${dataId}}`);

describe('officer uploads (POST /check/file)', () => {
  // Both files share one path-like name, and the PNG is declared as text. Distinct hex ids and the
  // type image/png show that neither declaration is used.
  it('stores each "image" under a generated id, typed by its bytes, and answers their ids', async () => {
    const token = await tokenOf(1);
    const r = await post('/check/file', [
      { name: 'SERV_ID', value: 'CK_HOUSE' },
      { name: 'DATA_ID', value: 'headImage' },
      { name: 'image', file: PNG, filename: '../../etc/passwd', type: 'text/plain' },
      { name: 'image', file: JPEG, filename: '../../etc/passwd' },
    ], { 'x-xsrf-token': token });
    expect(r.body._MSG_).toBe('OK,');
    expect(r.body._DATA_).toHaveLength(2);
    const [a, b] = r.body._DATA_;
    expect(a._PK_).toBe(a.FILE_ID);
    expect(a.FILE_ID).toMatch(/^[0-9a-f]{24}$/);
    expect(a.FILE_ID).not.toBe(b.FILE_ID);
    // FILE_CAT is empty because the form did not send it, while OWNER comes from the session.
    expect(stored(a.FILE_ID)).toEqual({ SERV_ID: 'CK_HOUSE', DATA_ID: 'headImage', FILE_CAT: '', MIME: 'image/png', OWNER: DEMO_OFFICERS[1].code });
    expect(stored(b.FILE_ID)!.MIME).toBe('image/jpeg');
    const back = await server.dev.app.inject({ method: 'GET', url: `/check/file/${a.FILE_ID}?act=open&size=` });
    expect(back.rawPayload.equals(PNG)).toBe(true);
  });

  it('takes the session from the form field "token", also after the file', async () => {
    const token = await tokenOf(0);
    // With the token behind the file, the session cannot be judged from the headers or the first
    // part; the form has to be read on before the upload is accepted or refused.
    const r = await post('/check/file', [{ name: 'image', file: GIF89 }, { name: 'token', value: token }, { name: 'device', value: '@785' }]);
    expect(r.body._MSG_).toBe('OK,');
    expect(stored(r.body._DATA_[0].FILE_ID)!.OWNER).toBe(DEMO_OFFICERS[0].code);
  });

  // Each row gives the headers, the parts put ahead of the picture and the expected message. The
  // headers are a function so that a row builds them when its test runs.
  it.each([
    ['no session', () => ({}), [] as Part[], 'ERROR,登录已失效，请重新登录'],
    ['a forged token field', () => ({}), [{ name: 'token', value: 'forged' }], 'ERROR,登录已失效，请重新登录'],
  ])('refuses %s and stores nothing', async (_n, headers, extra, message) => {
    const before = countFiles();
    const r = await post('/check/file', [...extra, { name: 'image', file: PNG }], headers());
    expect(r.status).toBe(200);
    expect(r.body._MSG_).toBe(message);
    expect(countFiles()).toBe(before);
  });

  it('refuses the read-only officer', async () => {
    const r = await post('/check/file', [{ name: 'image', file: PNG }], { 'x-xsrf-token': await tokenOf(3) });
    expect(r.body._MSG_).toBe('ERROR,只读账号不能上传文件');
  });

  it.each([
    ['JPEG', JPEG, 'image/jpeg'], ['PNG', PNG, 'image/png'], ['GIF87a', GIF87, 'image/gif'], ['GIF89a', GIF89, 'image/gif'],
    ['WebP', WEBP, 'image/webp'], ['HTML declared as PNG', HTML, undefined], ['RIFF that is not WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt '), undefined],
    ['empty', Buffer.alloc(0), undefined],
  ])('judges %s by its leading bytes', (_n, bytes, type) => {
    expect(pictureType(bytes)).toBe(type);
  });

  it('refuses a file that is not a picture, whatever it declares, and keeps none of the request', async () => {
    const before = countFiles();
    // The valid PNG comes first on purpose: an unchanged count then proves that one bad file drops
    // the whole request, not just itself.
    const r = await post('/check/file', [{ name: 'image', file: PNG }, { name: 'image', file: HTML, type: 'image/png' }], { 'x-xsrf-token': await tokenOf(1) });
    expect(r.body._MSG_).toBe('ERROR,只能上传图片（JPEG、PNG、GIF、WebP）');
    expect(countFiles()).toBe(before);
  });

  it('refuses a file above the size bound', async () => {
    // The 16 bytes of PNG push the file just past the bound, and its valid start makes size the
    // only ground for refusal.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const r = await post('/check/file', [{ name: 'image', file: big }], { 'x-xsrf-token': await tokenOf(1) });
    expect(r.status).toBe(200);
    expect(r.body._MSG_).toBe('ERROR,文件过大，不能超过10MB');
  });

  it('answers a request without a file or without multipart with an error envelope', async () => {
    const token = await tokenOf(1);
    expect((await post('/check/file', [{ name: 'SERV_ID', value: 'CK_UNIT' }], { 'x-xsrf-token': token })).body._MSG_).toBe('ERROR,没有收到文件');
    // A JSON-like payload without a multipart type; only the "ERROR," prefix is pinned, not the
    // wording.
    const res = await server.dev.app.inject({ method: 'POST', url: '/check/file', payload: '{}', headers: { 'x-xsrf-token': token } });
    expect(res.json()._MSG_).toMatch(/^ERROR,/);
  });
});

describe('compress-and-upload (POST /check/file?data=)', () => {
  it('takes only the upload token and files the picture under the described ids', async () => {
    // The room must have an open link, because the upload rule registered for CK_ROOM looks the
    // DATA_ID up as a room and tests its LINK_TIME.
    const room = openRoom();
    const r = await post(describeUpload('CK_ROOM', room), [{ name: 'file', file: JPEG, filename: 'img_1.jpg' }], { 'x-xsrf-token': settings.uploadToken });
    expect(r.body._MSG_).toBe('OK,');
    // OWNER is empty since the upload token names no officer; the deletion tests later rely on
    // such files having no uploader.
    expect(stored(r.body._DATA_[0].FILE_ID)).toEqual({ SERV_ID: 'CK_ROOM', DATA_ID: room, FILE_CAT: 'IMAGE', MIME: 'image/jpeg', OWNER: '' });
  });

  it.each([
    ['an officer’s token', async () => ({ 'x-xsrf-token': await tokenOf(1) })],
    ['no token', async () => ({})],
  ])('refuses %s', async (_n, headers) => {
    const r = await post(describeUpload('CK_ROOM', 'r1'), [{ name: 'file', file: JPEG }], await headers());
    expect(r.body._MSG_).toBe('ERROR,上传凭证无效');
  });

  // In the first row the bare value is `r1","OWNER":"x`. If the parser merely put quotes around
  // it, the result would be valid JSON with an extra OWNER member, so quotes inside a value have
  // to be refused.
  it.each([
    ['a quoted member smuggled into an id', '/check/file?data=' + encodeURIComponent('{"SERV_ID":CK_ROOM,"DATA_ID":r1","OWNER":"x}')],
    ['an id that is not plain', describeUpload('CK_ROOM', 'r/1')],
    ['no ids', '/check/file?data=' + encodeURIComponent('{"FILE_CAT":"IMAGE"}')],
    ['no description', '/check/file?data='],
  ])('refuses %s', async (_n, url) => {
    const r = await post(url, [{ name: 'file', file: JPEG }], { 'x-xsrf-token': settings.uploadToken });
    expect(r.body._MSG_).toBe('ERROR,上传参数格式错误');
  });

  it('reads the picture from the field "file" only', async () => {
    const r = await post(describeUpload('CK_ROOM', openRoom()), [{ name: 'image', file: JPEG }], { 'x-xsrf-token': settings.uploadToken });
    expect(r.body._MSG_).toBe('ERROR,没有收到文件');
  });

  it('parses the description form the app sends', () => {
    expect(parseUploadDescription('{"SERV_ID":CK_ROOM_USER,"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":abc123}')).toEqual({
      SERV_ID: 'CK_ROOM_USER', FILE_CAT: 'IMAGE', DATA_TYEP: 'takeimage', DATA_ID: 'abc123',
    });
    // A space inside a bare value gives undefined rather than an exception.
    expect(parseUploadDescription('{"SERV_ID":a b}')).toBeUndefined();
  });
});

describe('uploads with the upload token are bounded', () => {
  // Restores the clock even when a test fails halfway, so a faked date cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());
  // 8 + 2000 = 2008 bytes; the byte limits chosen in the tests below are worked out from this
  // size.
  const BIG_JPEG = Buffer.concat([JPEG, Buffer.alloc(2000, 7)]);
  /** The n-th demo room whose self-registration link is open. */
  const room = (n = 0) => (server.dev.store.db.prepare('SELECT ID FROM CK_ROOM ORDER BY LINK_TIME DESC LIMIT 1 OFFSET ?').get(n) as { ID: string }).ID;
  // The default room is looked up at call time, so after a restart it comes from the database then
  // in use.
  const byToken = (dataId = room(), servId = 'CK_ROOM', file = BIG_JPEG) =>
    post(describeUpload(servId, dataId), [{ name: 'file', file }], { 'x-xsrf-token': settings.uploadToken });

  it('files only under the self-registration targets', async () => {
    // A room id is right here too: the rule for CK_ROOM_USER also looks the DATA_ID up among the
    // rooms.
    expect((await byToken(room(), 'CK_ROOM_USER')).body._MSG_).toBe('OK,');
    for (const target of ['CK_UNIT', 'CK_NEWS', 'CK_POLICE']) expect((await byToken(room(), target)).body._MSG_).toBe('ERROR,不允许上传到该业务');
  });

  it('limits the uploads of one client address per minute, by count and by bytes', async () => {
    // The byte limit is far above three small pictures, so only the count can refuse. The second
    // half turns this round with a high count and a low byte limit.
    await server.restart({ settings: { tokenUploadsPerAddressMinute: 3, tokenUploadBytesPerAddressMinute: 1_000_000 } });
    // Only Date is faked; real timers keep the server's asynchronous work going.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 3; i++) expect((await byToken(room(i))).body._MSG_).toBe('OK,');
    // A fresh room is refused as well, so the count belongs to the client address and not to the
    // record.
    expect((await byToken(room(9))).body._MSG_).toBe('ERROR,上传过于频繁，请稍后再试');
    vi.setSystemTime(Date.now() + 61_000);
    expect((await byToken(room(9))).body._MSG_).toBe('OK,');

    // Two pictures hold 2 × 2008 = 4016 bytes and fit in 5000; a third would make 6024.
    await server.restart({ settings: { tokenUploadsPerAddressMinute: 100, tokenUploadBytesPerAddressMinute: 5000 } });
    expect((await byToken(room(0))).body._MSG_).toBe('OK,');
    expect((await byToken(room(1))).body._MSG_).toBe('OK,');
    expect((await byToken(room(2))).body._MSG_).toBe('ERROR,上传过于频繁，请稍后再试');
  });

  it('counts the bytes of a chunked body as they arrive: past the bound refused, nothing of it kept', async () => {
    // The cap per record is raised out of the way, so that a refusal can only come from the
    // address's bytes per minute. A single piece of about 2.5 MB already exceeds the 600,000.
    await server.restart({ settings: { tokenUploadBytesPerAddressMinute: 600_000, tokenUploadTargetBytes: 100_000_000 } });
    const piece = Buffer.concat([JPEG, Buffer.alloc(2_500_000, 7)]);
    const before = countFiles();
    const r = await postChunked(describeUpload('CK_ROOM', room()), [1, 2, 3, 4, 5, 6, 7, 8].map(() => ({ name: 'file', file: piece })), { 'x-xsrf-token': settings.uploadToken });
    expect(r.body._MSG_).toBe('ERROR,上传过于频繁，请稍后再试');
    expect(countFiles()).toBe(before);
    // The server stopped reading well before the end of the 20 MB, and what arrived counts against the address's minute.
    expect(r.sent).toBeLessThan(10_000_000);
    expect((await postChunked(describeUpload('CK_ROOM', room(1)), [{ name: 'file', file: piece }], { 'x-xsrf-token': settings.uploadToken })).body._MSG_).toBe('ERROR,上传过于频繁，请稍后再试');
    expect(countFiles()).toBe(before);
  });

  it('keeps the per-file size bound for chunked bodies, for officers and for the upload token', async () => {
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES, 7)]);
    await server.restart({ settings: { tokenUploadBytesPerAddressMinute: 100_000_000, tokenUploadTargetBytes: 100_000_000 } });
    const token = await tokenOf(1);
    const before = countFiles();
    // The two routes read different field names and take different tokens, hence the triples. A
    // small valid picture precedes the large one to show that it is dropped too.
    for (const [url, field, header] of [['/check/file', 'image', token], [describeUpload('CK_ROOM', room()), 'file', settings.uploadToken]]) {
      const r = await postChunked(url, [{ name: field, file: JPEG }, { name: field, file: big }], { 'x-xsrf-token': header });
      expect(r.body._MSG_, url).toBe('ERROR,文件过大，不能超过10MB');
    }
    expect(countFiles()).toBe(before);
    expect((await postChunked('/check/file', [{ name: 'image', file: JPEG }], { 'x-xsrf-token': token })).body._MSG_).toBe('OK,');
  });

  it('caps the bytes stored under one record', async () => {
    // The first 2008 bytes fit in 3000 and a second picture would bring the record to 4016.
    // Another room starts its own sum, so its upload passes.
    await server.restart({ settings: { tokenUploadTargetBytes: 3000 } });
    expect((await byToken(room(0))).body._MSG_).toBe('OK,');
    const before = countFiles();
    expect((await byToken(room(0))).body._MSG_).toBe('ERROR,该记录的图片已达上限');
    expect(countFiles()).toBe(before);
    expect((await byToken(room(1))).body._MSG_).toBe('OK,');
  });

  it('takes a signed-in picture of several megabytes, past the operation body bound', async () => {
    const large = Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024, 1)]);
    const r = await post('/check/file', [{ name: 'image', file: large }], { 'x-xsrf-token': await tokenOf(1) });
    expect(r.body._MSG_).toBe('OK,');
  });

  it('leaves signed-in uploads to their own bound', async () => {
    // Limits of one upload and ten bytes would stop the second picture, or even the first, if
    // session uploads were counted against them.
    await server.restart({ settings: { tokenUploadsPerAddressMinute: 1, tokenUploadTargetBytes: 10 } });
    const token = await tokenOf(1);
    for (let i = 0; i < 3; i++) {
      expect((await post('/check/file', [{ name: 'SERV_ID', value: 'CK_ROOM' }, { name: 'image', file: BIG_JPEG }], { 'x-xsrf-token': token })).body._MSG_).toBe('OK,');
    }
  });
});

describe('malformed uploads', () => {
  // Only the payload is kept. Its random boundary cannot match "other", so the server finds none
  // of its parts.
  const { payload } = multipart([{ name: 'image', file: JPEG }]);
  it.each<[string, string, string | Buffer]>([
    ['a body cut off inside the file', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\n\xff\xd8'],
    ['a body without its closing boundary', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="SERV_ID"\r\n\r\nCK_UNIT'],
    ['parts under another boundary', 'multipart/form-data; boundary=other', payload],
    ['no boundary at all', 'multipart/form-data', payload],
    ['a part without a disposition', 'multipart/form-data; boundary=b', '--b\r\n\r\nxyz\r\n--b--\r\n'],
    ['not multipart', 'application/json', '{"image":"x"}'],
  ])('answers %s with "ERROR," and keeps answering', async (_what, contentType, body) => {
    const token = await tokenOf(1);
    for (const [url, header] of [['/check/file', token], [describeUpload('CK_ROOM', 'r1'), settings.uploadToken]]) {
      const res = await server.dev.app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': contentType, 'x-xsrf-token': header } });
      expect(res.statusCode, url).toBe(200);
      expect(res.json()._MSG_, url).toMatch(/^ERROR,/);
    }
    // A sound upload afterwards shows that the broken bodies left the server able to answer.
    expect((await post('/check/file', [{ name: 'image', file: JPEG }], { 'x-xsrf-token': token })).body._MSG_).toBe('OK,');
  });
});

describe('opening a stored picture', () => {
  it('scales to fit inside the asked size, keeps the format, and serves the original for an empty or bad size', async () => {
    const original = await sharp({ create: { width: 300, height: 200, channels: 3, background: '#2a6' } }).png().toBuffer();
    const id = (await post('/check/file', [{ name: 'image', file: original }], { 'x-xsrf-token': await tokenOf(1) })).body._DATA_[0].FILE_ID;
    const open = (size: string) => server.dev.app.inject({ method: 'GET', url: `/check/file/${id}?act=open&size=${size}` });
    const small = await open('60x60');
    expect(small.headers['content-type']).toBe('image/png');
    // The width decides: 60 / 300 = 0.2, and 200 × 0.2 = 40. The picture is neither cropped nor
    // stretched to 60x60.
    expect(await sharp(small.rawPayload).metadata()).toMatchObject({ format: 'png', width: 60, height: 40 });
    const larger = await open('500x500');
    // A box larger than the picture does not enlarge it.
    expect(await sharp(larger.rawPayload).metadata()).toMatchObject({ width: 300, height: 200 });
    // Zero, oversized and trailing-text sizes count as no size at all: the reply is the stored
    // bytes themselves, not a re-encoded copy.
    for (const size of ['', 'abc', '0x0', '99999x1', '60x60;rm']) expect((await open(size)).rawPayload.equals(original)).toBe(true);
  });

  it('serves a stored picture that cannot be decoded as it is', async () => {
    // The leading bytes pass the type check at upload, but decoding fails once a size is asked
    // for. The request must then fall back to the stored bytes instead of failing.
    const broken = Buffer.concat([PNG, Buffer.from('garbage')]);
    const id = (await post('/check/file', [{ name: 'image', file: broken }], { 'x-xsrf-token': await tokenOf(1) })).body._DATA_[0].FILE_ID;
    const res = await server.dev.app.inject({ method: 'GET', url: `/check/file/${id}?act=open&size=80x80` });
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload.equals(broken)).toBe(true);
  });
});

describe('SY_COMM_FILE.delete.do', () => {
  async function uploaded(token: string, servId = 'CK_UNIT') {
    return (await post('/check/file', [{ name: 'SERV_ID', value: servId }, { name: 'image', file: PNG }], { 'x-xsrf-token': token })).body._DATA_[0].FILE_ID as string;
  }

  it('lets the uploader delete the file', async () => {
    const token = await tokenOf(1);
    const id = await uploaded(token);
    expect((await call('SY_COMM_FILE.delete.do', { _PK_: id }, token))._MSG_).toBe('OK,');
    // Opening a missing file gives a real 404, unlike the operations, which report errors in the
    // envelope.
    expect((await server.dev.app.inject({ method: 'GET', url: `/check/file/${id}` })).statusCode).toBe(404);
  });

  it.each([
    ['another officer', 0, '无权删除该文件'],
    ['the read-only officer', 3, '只读账号不能删除文件'],
  ])('refuses %s', async (_n, who, message) => {
    const id = await uploaded(await tokenOf(1));
    expect((await call('SY_COMM_FILE.delete.do', { _PK_: id }, await tokenOf(who)))._MSG_).toBe('ERROR,' + message);
    expect(stored(id)).toBeDefined();
  });

  it('refuses files without an uploader and unknown ids, and needs a session', async () => {
    const token = await tokenOf(1);
    const anonymous = (await post(describeUpload('CK_ROOM', openRoom()), [{ name: 'file', file: JPEG }], { 'x-xsrf-token': settings.uploadToken })).body._DATA_[0].FILE_ID;
    expect((await call('SY_COMM_FILE.delete.do', { _PK_: anonymous }, token))._MSG_).toBe('ERROR,无权删除该文件');
    expect((await call('SY_COMM_FILE.delete.do', { _PK_: 'nope' }, token))._MSG_).toBe('ERROR,文件不存在');
    expect((await call('SY_COMM_FILE.delete.do', { _PK_: anonymous }))._MSG_).toMatch(/^ERROR,/);
  });

  it('follows a rule a module registers for its pictures', async () => {
    const id = await uploaded(await tokenOf(1), 'CK_TEST_PIC');
    // Officer 0 did not upload this file and would be refused by default, so an "OK," can only
    // come from the registered rule.
    fileDeleteRules.set('CK_TEST_PIC', (_s, user) => user.USER_CODE === DEMO_OFFICERS[0].code);
    try {
      expect((await call('SY_COMM_FILE.delete.do', { _PK_: id }, await tokenOf(0)))._MSG_).toBe('OK,');
    } finally {
      // The rule map is shared by the whole module, so the entry is removed even when the
      // expectation fails.
      fileDeleteRules.delete('CK_TEST_PIC');
    }
  });
});
