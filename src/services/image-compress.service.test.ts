import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BuildConstants } from './build-constants';
import { DataServiceProvider } from './data.service';
import { ImageCompressServiceProvider, compressedSize, jpegQuality } from './image-compress.service';
import { PersistentServiceProvider } from './persistent.service';

const JPEG = 'data:image/jpeg;base64,' + btoa('\xff\xd8\xff\xe0jpeg');

let http: HttpTestingController;
let service: ImageCompressServiceProvider;
let data: DataServiceProvider;

beforeEach(async () => {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting(), DataServiceProvider, PersistentServiceProvider,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(ImageCompressServiceProvider);
  data = TestBed.inject(DataServiceProvider);
  await data.loadTransport();
  localStorage.setItem('USER_TOKEN', 'officer-token');
});
afterEach(() => http.verify());

describe('canvas size and quality', () => {
  it.each([
    ['no options keep the size', 3000, 2000, {}, { width: 3000, height: 2000 }],
    ['a width alone keeps the ratio (4 : 3)', 1024, 768, { width: 800 }, { width: 800, height: 600 }],
    ['width and height are taken as given', 1024, 768, { width: 100, height: 100 }, { width: 100, height: 100 }],
  ])('%s', (_n, w, h, opts, size) => expect(compressedSize(w, h, opts)).toEqual(size));

  it.each([
    [undefined, 0.7], [0.5, 0.5], [1, 1], [1.5, 0.7], [0, 0.7], [-1, 0.7],
  ])('quality %s gives %s', (quality, q) => expect(jpegQuality({ quality })).toBe(q));

  it('redraws the loaded picture on a surface of that size as JPEG', () => {
    const drawn: unknown[] = [];
    const canvas = { width: 0, height: 0, getContext: () => ({ drawImage: (...a: unknown[]) => drawn.push(a.slice(1)) }), toDataURL: vi.fn(() => JPEG) };
    const create = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => (tag === 'canvas' ? (canvas as unknown as HTMLElement) : create(tag)));
    class FakeImage {
      width = 3000;
      height = 2000;
      onload: (() => void) | null = null;
      set src(_v: string) { this.onload?.(); }
    }
    vi.stubGlobal('Image', FakeImage);
    const done = vi.fn();
    service.canvasDataURL('data:image/png;base64,AAAA', {}, done);
    expect([canvas.width, canvas.height]).toEqual([3000, 2000]);
    expect(drawn).toEqual([[0, 0, 3000, 2000]]);
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.7);
    expect(done).toHaveBeenCalledWith(JPEG);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('turns a data URL into bytes of its media type', async () => {
    const blob = service.convertBase64UrlToBlob('data:image/png;base64,' + btoa('\x89PNG'));
    expect(blob.type).toBe('image/png');
    expect(Array.from(new Uint8Array(await blob.arrayBuffer()))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('compress and upload', () => {
  beforeEach(() => {
    vi.spyOn(service, 'canvasDataURL').mockImplementation((_u, _o, cb) => cb(JPEG));
  });
  /** The one upload request, once the file has been read. */
  const nextRequest = async () => {
    let found: ReturnType<HttpTestingController['match']> = [];
    await vi.waitFor(() => {
      found = found.length ? found : http.match(() => true);
      expect(found).toHaveLength(1);
    });
    return found[0];
  };
  afterEach(() => vi.restoreAllMocks());

  it('posts the JPEG as "file" to file?data= with the upload token, and hands the reply to the callback', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const callback = vi.fn();
    service.uploadImg('IMAGE', new Blob(['x'], { type: 'image/png' }), { SERV_ID: 'CK_ROOM', ROOM_ID: 'room_7-a' }, callback);
    const req = await nextRequest();
    expect(req.request.url.startsWith(data.getCurrentHost() + 'file?data=')).toBe(true);
    const description = decodeURIComponent(req.request.url.split('file?data=')[1]);
    expect(description).toBe('{"SERV_ID":CK_ROOM,"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":room_7-a}');
    expect(req.request.url).not.toMatch(/[{}"]/);
    expect(req.request.headers.keys()).toEqual(['Accept', 'X-DEVICE-NAME', 'X-XSRF-TOKEN', 'chunkedMode']);
    expect(req.request.headers.get('X-XSRF-TOKEN')).toBe(BuildConstants.uploadToken);
    expect(req.request.headers.get('X-XSRF-TOKEN')).not.toBe('officer-token');
    expect(req.request.headers.get('chunkedMode')).toBe('false');
    expect(req.request.headers.has('Content-Type')).toBe(false);
    const file = (req.request.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['img_1700000000123.jpg', 'image/jpeg']);
    const reply = { _MSG_: 'OK,', _DATA_: [{ _PK_: 'f1', FILE_ID: 'f1' }] };
    req.flush(JSON.stringify(reply));
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(reply));
  });

  it.each([
    ['a quote in the room id', 'r1","X":"y'],
    ['a brace', 'r1}'],
    ['a space', 'r 1'],
    ['an empty id', ''],
  ])('refuses %s without sending, and only logs', async (_n, roomId) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const callback = vi.fn();
    service.uploadImg('IMAGE', new Blob(['x']), { SERV_ID: 'CK_ROOM', ROOM_ID: roomId }, callback);
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('error', expect.anything()));
    http.expectNone(() => true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('a failed upload is only logged; the callback is not called', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    service.uploadImg('IMAGE', new Blob(['x']), { SERV_ID: 'CK_ROOM_USER', ROOM_ID: 'r1' }, callback);
    (await nextRequest()).flush('oops', { status: 500, statusText: 'Server Error' });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('error', expect.anything()));
    expect(callback).not.toHaveBeenCalled();
  });
  it.each([
    ['a stored picture', (req: any) => req.flush(JSON.stringify({ _MSG_: 'OK,', _DATA_: [{ FILE_ID: 'f1' }] })), 1],
    ['a refused upload', (req: any) => req.flush(JSON.stringify({ _MSG_: 'ERROR,二维码已失效' })), 1],
    ['a transport failure', (req: any) => req.flush('oops', { status: 500, statusText: 'Server Error' }), 0],
  ])('tells once that the upload is over after %s', async (_n, answer, callbacks) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const callback = vi.fn();
    const settled = vi.fn();
    service.uploadImg('IMAGE', new Blob(['x']), { SERV_ID: 'CK_ROOM', ROOM_ID: 'r1' }, callback, settled);
    answer(await nextRequest());
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    expect(callback).toHaveBeenCalledTimes(callbacks);
  });

  it('tells that the upload is over when the picture cannot be drawn, and sends nothing', async () => {
    vi.mocked(service.canvasDataURL).mockImplementation((_u, _o, _cb, failed) => failed?.());
    const settled = vi.fn();
    service.uploadImg('IMAGE', new Blob(['x']), { SERV_ID: 'CK_ROOM', ROOM_ID: 'r1' }, vi.fn(), settled);
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
    http.expectNone(() => true);
  });
});
