/*
 * Runs the news article operation and the QR code route against a server started for each test.
 * The news cases begin with a signed-in demo officer, follow a slide to its article, and then
 * fetch the picture the article names, so slides, news and stored files are checked as one chain.
 * The QR code case stands outside that group and sends no token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';

const server = serverPerTest();
let token: string;
/**
 * Reads token at call time, so it uses the one beforeEach has just obtained.
 */
const call = (op: string, body: unknown) => server.call(op, body, token);

beforeEach(async () => {
  token = await server.signIn(DEMO_OFFICERS[1]);
});

describe('news', () => {
  it('is linked from a home slide and carries a picture line on the server base URL', async () => {
    const slides = (await call('CK_POLICE.getBoardData.do', {}))._DATA_.slideList as { URL: string }[];
    // Only a URL of exactly 24 hex digits is a news id; other slide links are passed over.
    const newsId = slides.map((s) => s.URL).find((u) => /^[0-9a-f]{24}$/.test(u));
    expect(newsId).toBeTruthy();
    const news = (await call('CK_NEWS.byid.do', { _PK_: newsId, BASE_URL: 'http://phone.example:4050/check/' }))._DATA_;
    expect(news).toMatchObject({ TITLE: expect.any(String), SEND_NAME: expect.any(String), S_ATIME: expect.any(String) });
    const picture = (news.CONTENT as string).split('\n').find((l) => l.startsWith('<img'))!;
    const src = /src="([^"]+)"/.exec(picture)![1];
    expect(src).toMatch(/^http:\/\/phone\.example:4050\/check\/file\/[0-9a-f]{24}$/);
    // inject calls the app without a network, so only the path of the address counts and the
    // made-up host is never contacted.
    const file = await server.dev.app.inject({ method: 'GET', url: new URL(src).pathname });
    expect(file.headers['content-type']).toBe('image/png');
  });

  // The first value parses as a URL but has the wrong protocol; the second does not parse at all.
  // Both must end at the fallback path.
  it.each([
    ['a script address', 'javascript:alert(1)//'],
    ['markup', '"><script>alert(1)</script>'],
    ['nothing', undefined],
  ])('builds picture addresses on the server path when BASE_URL is %s', async (_n, base) => {
    const id = (server.dev.store.db.prepare("SELECT ID FROM CK_NEWS WHERE CONTENT LIKE '%<img%'").get() as { ID: string }).ID;
    const content = (await call('CK_NEWS.byid.do', { _PK_: id, BASE_URL: base }))._DATA_.CONTENT as string;
    expect(content).toMatch(/src="\/check\/file\/[0-9a-f]{24}"/);
    expect(content).not.toContain('script');
  });

  it('refuses an unknown id', async () => {
    expect((await call('CK_NEWS.byid.do', { _PK_: 'nope' }))._MSG_).toBe('ERROR,该新闻不存在或已删除');
  });
});

it('draws the unit-app download QR code without any session', async () => {
  const res = await server.dev.app.inject({ method: 'GET', url: '/check/CK_BARCODE.genUnitDownUrl.do' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('image/png');
  // A square picture: PNG width and height from the IHDR chunk.
  expect(res.rawPayload.readUInt32BE(16)).toBe(res.rawPayload.readUInt32BE(20));
});
