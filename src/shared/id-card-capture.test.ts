import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../app/navigation';
import { CardScannerService, type IdCardScanResult } from '../native/card-scanner';
import { FileTransferService, type FileUploadOptions } from '../native/file-transfer';
import { DataServiceProvider } from '../services/data.service';
import { Rec } from '../services/types';
import { UiServiceProvider } from '../services/ui.service';
import { IdCardCapture, scannedFields, type CaptureFormName } from './id-card-capture';
import { headImageId } from './pipes';
import { settle, until } from './testing';

const HOST = 'http://server.test/check/';
const CARD: IdCardScanResult = {
  name: '林秀珍', num: '330106197208213048', folk: '汉', birthday: '1972年8月21日', address: '文三路90号', sex: '女',
  headImage: 'file:///head.jpg', takeImage: 'file:///card.jpg',
};

interface Upload {
  path: string;
  url: string;
  options: FileUploadOptions;
  answer: (response: string | Error) => void;
}

function setUp(opts: { waitMs?: number; scan?: (ok: (r: IdCardScanResult) => void, fail: (e: unknown) => void) => void; modal?: unknown; form?: CaptureFormName; record?: Rec } = {}) {
  const uploads: Upload[] = [];
  const toasts: string[] = [];
  const opened: [string, Rec | undefined][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: CardScannerService, useValue: { scan: opts.scan ?? ((ok: (r: IdCardScanResult) => void) => ok(CARD)) } },
      {
        provide: FileTransferService,
        useValue: {
          create: () => ({
            upload: (path: string, url: string, options: FileUploadOptions) =>
              new Promise((resolve, reject) =>
                uploads.push({ path, url, options, answer: (r) => (r instanceof Error ? reject(r) : resolve({ responseCode: 200, response: r })) }),
              ),
          }),
        },
      },
      { provide: DataServiceProvider, useValue: { getCurrentHost: () => HOST } },
      { provide: Navigation, useValue: { openModal: async (name: string, params?: Rec) => (opened.push([name, params]), opts.modal) } },
      { provide: UiServiceProvider, useValue: { showBasicToast: (m: string) => toasts.push(m) } },
    ],
  });
  let record: Rec = opts.record ?? { NAME: 'old', BIRTH: '2000-01-01', IMAGE: '', SCAN_IMAGE: '' };
  const capture = TestBed.runInInjectionContext(
    () =>
      new IdCardCapture(
        opts.form
          ? { form: opts.form, read: () => record, write: (c) => (record = { ...record, ...c }), waitMs: opts.waitMs }
          : { servId: 'CK_HOUSE', read: () => record, write: (c) => (record = { ...record, ...c }), waitMs: opts.waitMs },
      ),
  );
  return { capture, uploads, opened, toasts, record: () => record };
}

const reply = (id: string) => JSON.stringify({ _MSG_: 'OK,', _DATA_: [{ _PK_: id, FILE_ID: 'other' }] });

beforeEach(() => {
  localStorage.setItem('USER_TOKEN', 'tok-1');
  localStorage.setItem('DEVICE_UUID', '@123');
});

describe('scannedFields', () => {
  it.each([
    ['a full card', CARD, { NAME: '林秀珍', ID_CARD: CARD.num, NATION: '汉', BIRTH: '1972-8-21', ADDRESS: '文三路90号', SEX: 1 }],
    ['padded digits stay as read', { ...CARD, birthday: '1990年01月02日', sex: '男' }, { BIRTH: '1990-01-02', SEX: 0 }],
    ['no birthday keeps the birth date', { ...CARD, birthday: '' }, { BIRTH: undefined }],
    ['missing values empty the fields', { birthday: '1990年1月2日' }, { NAME: '', ID_CARD: '', NATION: '', ADDRESS: '', SEX: 0 }],
  ])('%s', (_case, result, expected) => {
    const fields = scannedFields(result as Partial<IdCardScanResult>);
    for (const [k, v] of Object.entries(expected)) expect(fields[k]).toBe(v);
  });
});

describe('headImageId', () => {
  it.each([
    ['42,headImage;', '42'],
    ['42,headImage42', '42'],
    ['42', ''],
    [',headImage', ''],
    ['', ''],
    [null, ''],
  ])('%s gives "%s"', (value, id) => expect(headImageId(value)).toBe(id));
});

describe('IdCardCapture', () => {
  it('scans after the wait, fills the record and uploads both pictures as the file service takes them', async () => {
    vi.useFakeTimers();
    try {
      const { capture, uploads, record } = setUp();
      capture.cardScanner();
      expect(capture.cardScannerButtonLoading()).toBe(true);
      capture.cardScanner();
      await vi.advanceTimersByTimeAsync(499);
      expect(record()['NAME']).toBe('old');
      await vi.advanceTimersByTimeAsync(1);
      expect(capture.cardScannerButtonLoading()).toBe(false);
      expect(record()).toMatchObject({ NAME: '林秀珍', BIRTH: '1972-8-21', SEX: 1 });
      expect(uploads.map((u) => [u.path, u.url])).toEqual([['file:///head.jpg', HOST + 'file'], ['file:///card.jpg', HOST + 'file']]);
      expect(uploads[0].options).toEqual({
        fileKey: 'image', mimeType: 'image/jpg', chunkedMode: true,
        headers: { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8' },
        params: { token: 'tok-1', device: '@123', SERV_ID: 'CK_HOUSE', DATA_ID: 'headImage' },
      });
      expect(uploads[1].options.params?.['DATA_ID']).toBe('takeImage');

      // Replies in any order, each to its own field; the id is _PK_ of the first entry.
      uploads[1].answer(reply('7'));
      uploads[0].answer(reply('42'));
      await vi.advanceTimersByTimeAsync(0);
      expect(record()).toMatchObject({ IMAGE: '42,headImage;', SCAN_IMAGE: '7,takeImage;' });
      expect(capture.headImageUrl()).toBe(HOST + 'file/42?act=open&size=200x200');
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the scanner at once without a wait', () => {
    const { capture, record } = setUp({ waitMs: 0 });
    capture.cardScanner();
    expect(record()['NAME']).toBe('林秀珍');
  });

  it('a failed scan only ends the busy state', () => {
    const { capture, record, uploads } = setUp({ waitMs: 0, scan: (_ok, fail) => fail('cancelled') });
    capture.cardScanner();
    expect(capture.cardScannerButtonLoading()).toBe(false);
    expect(record()['NAME']).toBe('old');
    expect(uploads).toHaveLength(0);
  });

  it.each([
    ['roomUser', []],
    ['unitUserEdit', []],
    ['unitUserAdd', ['当前设备不支持身份证扫描']],
  ] as [CaptureFormName, string[]][])('a failed scan in the %s form toasts %j', (form, shown) => {
    const { capture, toasts } = setUp({ waitMs: 0, form, scan: (_ok, fail) => fail('当前设备不支持身份证扫描') });
    capture.cardScanner();
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['a failed transfer', new Error('CONNECTION_ERR')],
    ['a reply that is not JSON', '<html>'],
    ['a reply without files', JSON.stringify({ _MSG_: 'OK,', _DATA_: [] })],
    ['a refusal', JSON.stringify({ _MSG_: 'ERROR,只读账号不能上传文件' })],
  ])('%s changes nothing', async (_case, answer) => {
    const { capture, uploads, record } = setUp({ waitMs: 0 });
    capture.cardScanner();
    uploads.forEach((u) => u.answer(answer));
    await settle();
    expect(record()).toMatchObject({ IMAGE: '', SCAN_IMAGE: '' });
    expect(capture.headImageUrl()).toBe('');
    expect(capture.uploading()).toBe(0);
  });

  it('idle waits for the uploads; after forget a late reply writes nothing', async () => {
    const { capture, uploads, record } = setUp({ waitMs: 0 });
    capture.cardScanner();
    let idle = false;
    void capture.idle().then(() => (idle = true));
    uploads[0].answer(reply('42'));
    await settle();
    expect(idle).toBe(false);
    capture.forget();
    uploads[1].answer(reply('7'));
    await until(() => idle, 'idle');
    expect(record()['SCAN_IMAGE']).toBe('');
    expect(record()['IMAGE']).toBe('42,headImage;');
    expect(capture.headImageUrl()).toBe('');
  });

  it.each([
    ['a picked picture', { IMAGE: '42,headImage;' }, { files: ['9', '10'] }, ['42'], '9,headImage9', HOST + 'file/9'],
    ['an emptied set', { IMAGE: '42,headImage42' }, { files: [] }, ['42'], '', ''],
    ['no result', { IMAGE: '42' }, undefined, [], '42', 'unchanged'],
  ])('the gallery with %s', async (_case, start, result, images, image, url) => {
    const { capture, opened, record } = setUp({ modal: result });
    capture['opts'].write(start);
    capture.headImageUrl.set('unchanged');
    await capture.openGalleryModal();
    expect(opened).toEqual([['GalleryModal', { images, allowImageCount: 1 }]]);
    expect(record()['IMAGE']).toBe(image);
    expect(capture.headImageUrl()).toBe(url);
  });
});

describe('the forms\' table', () => {
  it.each([
    ['room', 'CK_ROOM'],
    ['roomUser', 'CK_ROOM_USER'],
  ] as const)('%s: the scan fills USER_NAME, uploads under %s and writes the room forms\' picture values', async (form, servId) => {
    const { capture, uploads, record } = setUp({ form, waitMs: 0, record: {} });
    capture.cardScanner();
    expect(record()).toMatchObject({ USER_NAME: CARD.name, ID_CARD: CARD.num, SEX: 1, BIRTH: '1972-8-21' });
    expect(uploads.map((u) => u.options.params?.['SERV_ID'])).toEqual([servId, servId]);
    uploads[0].answer(reply('h1'));
    uploads[1].answer(reply('c1'));
    await until(() => record()['SCAN_IMAGE']);
    expect(record()).toMatchObject({ HEAD_IMAGE: 'h1,headImage;', SCAN_IMAGE: 'c1,takeImage;' });
    expect(capture.headImageUrl()).toBe(HOST + 'file/h1?act=open&size=200x200');
  });

  it.each([
    ['room', { HEAD_IMAGE: 'h1,headImage;', IMAGE: 'i1,headImage;' }, 'h1'],
    ['room', { HEAD_IMAGE: ',x', IMAGE: 'i1,headImage;' }, 'i1'],
    ['room', { HEAD_IMAGE: '', IMAGE: 'i1' }, ''],
    ['roomUser', { HEAD_IMAGE: ',x', IMAGE: 'i1,headImage;' }, ''],
    ['roomUser', { HEAD_IMAGE: 'h1,headImage;' }, 'h1'],
  ] as const)('%s shows the stored head picture of %j: %j', async (form, stored, id) => {
    const { capture, opened } = setUp({ form, record: stored, modal: undefined });
    capture.showStoredHead(stored);
    expect(capture.headImageUrl()).toBe(id ? HOST + 'file/' + id + '?act=open&size=80x80' : '');
    await capture.openGalleryModal();
    expect(opened[0][1]).toEqual({ images: id ? [id] : [], allowImageCount: 1 });
  });

  it('a gallery pick in a room form writes "id,headImage;" and shows the picture without a size', async () => {
    const { capture, record } = setUp({ form: 'roomUser', record: {}, modal: { files: ['g1'] } });
    await capture.openGalleryModal();
    expect(record()['HEAD_IMAGE']).toBe('g1,headImage;');
    expect(capture.headImageUrl()).toBe(HOST + 'file/g1');
  });
});
