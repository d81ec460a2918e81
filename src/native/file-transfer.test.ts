/*
 * Exercises uploads through both transfer kinds. For the browser kind a fake request replaces
 * XMLHttpRequest: a test starts an upload, waits until the form has been sent, inspects it and
 * then answers, fails or aborts by hand. For the phone kind a fake on the window records the call,
 * and the test checks that no browser request was made.
 */
import { FileTransferError, FileTransferService } from './file-transfer';

/** Records what the browser upload sends and lets the test answer. */
class FakeXhr {
  /**
   * The transfer builds its own request internally, so the constructor leaves the newest one here
   * for the test to reach.
   */
  static last: FakeXhr;
  method = '';
  url = '';
  headers: [string, string][] = [];
  body: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() { FakeXhr.last = this; }
  open(method: string, url: string) { this.method = method; this.url = url; }
  setRequestHeader(k: string, v: string) { this.headers.push([k, v]); }
  send(body: FormData) { this.body = body; }
  /**
   * Fires onabort at once, which is what makes the transfer reject with ABORT_ERR.
   */
  abort() { this.onabort?.(); }
  answer(status: number, text: string) { this.status = status; this.responseText = text; this.onload?.(); }
}

/**
 * An upload reads the file asynchronously before it creates the request, so a test must wait for
 * the body before touching FakeXhr.last.
 */
const sent = () => vi.waitFor(() => expect(FakeXhr.last?.body).toBeTruthy());

beforeEach(() => {
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Static state outlives a test; without this reset sent() could accept the previous test's
  // request, and the checks that nothing was sent would fail.
  FakeXhr.last = undefined as unknown as FakeXhr;
  delete window.VarneloNative;
});
afterEach(() => vi.unstubAllGlobals());

describe('file transfer in the browser', () => {
  it('posts the parameters, then the file under its field, with the headers; resolves with the reply text', async () => {
    const transfer = new FileTransferService().create();
    const progress = vi.fn();
    transfer.onProgress(progress);
    // The blob is image/png but mimeType says image/jpg, so the transfer wraps the bytes in a new
    // blob of the requested type.
    const done = transfer.upload(new Blob(['abc'], { type: 'image/png' }), 'http://h/check/file', {
      fileKey: 'image', fileName: 'head.jpg', mimeType: 'image/jpg', chunkedMode: true,
      headers: { Accept: 'text/html' }, params: { token: 't1', SERV_ID: 'CK_HOUSE', DATA_ID: 'headImage' },
    });
    await sent();
    const xhr = FakeXhr.last;
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://h/check/file']);
    expect(xhr.headers).toEqual([['Accept', 'text/html']]);
    // Key order matters here: the parameters are appended first and the file comes last.
    expect(Array.from(xhr.body!.keys())).toEqual(['token', 'SERV_ID', 'DATA_ID', 'image']);
    const file = xhr.body!.get('image') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['head.jpg', 'image/jpg', 'abc']);
    xhr.upload.onprogress!({ loaded: 1, total: 3, lengthComputable: true } as ProgressEvent);
    expect(progress).toHaveBeenCalledWith({ loaded: 1, total: 3, lengthComputable: true });
    xhr.answer(200, '{"_MSG_":"OK,"}');
    await expect(done).resolves.toEqual({ responseCode: 200, response: '{"_MSG_":"OK,"}' });
  });

  it('reads a local URL (data:) into the file part', async () => {
    const transfer = new FileTransferService().create();
    // This upload is never answered, so its promise stays pending and is deliberately not awaited.
    // With no mimeType given, the part takes its type from the data URL.
    void transfer.upload('data:image/jpeg;base64,' + btoa('jpg'), 'http://h/check/file', { fileKey: 'image' });
    await sent();
    const file = FakeXhr.last.body!.get('image') as File;
    expect([file.type, await file.text()]).toEqual(['image/jpeg', 'jpg']);
  });

  it.each([
    ['an answer outside 2xx', (x: FakeXhr) => x.answer(500, 'boom'), 'CONNECTION_ERR', 500],
    ['no answer', (x: FakeXhr) => x.onerror!(), 'CONNECTION_ERR', 0],
  ] as const)('rejects on %s', async (_n, answer, code, status) => {
    const transfer = new FileTransferService().create();
    const done = transfer.upload(new Blob(['x']), 'http://h/check/file');
    await sent();
    answer(FakeXhr.last);
    await expect(done).rejects.toMatchObject({ code, http_status: status });
  });

  it('abort stops the upload under way', async () => {
    const transfer = new FileTransferService().create();
    const done = transfer.upload(new Blob(['x']), 'http://h/check/file');
    await sent();
    // The request is already running at this point, so the rejection comes from its onabort
    // handler and not from the check made after the file is read.
    transfer.abort();
    await expect(done).rejects.toBeInstanceOf(FileTransferError);
    await expect(done).rejects.toMatchObject({ code: 'ABORT_ERR' });
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    const transfer = new FileTransferService().create();
    await expect(transfer.upload('file:///nowhere.jpg', 'http://h/check/file')).rejects.toMatchObject({ code: 'FILE_NOT_FOUND_ERR' });
    // Reading comes before the request is constructed, so a failed read leaves no request behind.
    expect(FakeXhr.last).toBeUndefined();
  });
});

describe('file transfer in the phone app', () => {
  it('hands the local path, address and options to the native transfer', async () => {
    const upload = vi.fn().mockResolvedValue({ responseCode: 200, response: '{}' });
    const abort = vi.fn();
    // create() looks for the plugin when it is called, so the fake must be in place before the
    // transfer is made.
    window.VarneloNative = { fileTransfer: { create: () => ({ upload, abort }) } };
    const transfer = new FileTransferService().create();
    const options = { fileKey: 'image', chunkedMode: true, params: { DATA_ID: 'takeImage' } };
    await expect(transfer.upload('/storage/card.jpg', 'http://h/check/file', options)).resolves.toEqual({ responseCode: 200, response: '{}' });
    expect(upload).toHaveBeenCalledWith('/storage/card.jpg', 'http://h/check/file', options);
    transfer.abort();
    expect(abort).toHaveBeenCalled();
    expect(FakeXhr.last).toBeUndefined();
  });
});
