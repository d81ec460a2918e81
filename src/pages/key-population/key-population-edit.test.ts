import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { Navigation } from '../../app/navigation';
import { CardScannerService } from '../../native/card-scanner';
import { FileTransferService } from '../../native/file-transfer';
import { Rec } from '../../services/types';
import { configureModalTest, fakeData, until } from '../../shared/modal-testing';
import { KeyPopulationEditPage } from './key-population-edit';

registerIcons();

const PERSON = { ID: 'p1', NAME: '赵春梅', MOBILE: '13506224334', ID_NO: '330106199003071201', ID_HEAD_IMAGE: 'f1,headImage;', SELF_IMAGES: [] };

interface Env {
  scans?: Rec[];
  uploads?: (kind: string) => Promise<{ responseCode: number; response: string }>;
  gallery?: Rec | undefined;
}

async function openForm(pk: string, env: Env = {}) {
  const opened: Rec[] = [];
  const ui = configureModalTest({
    data: fakeData({ getKeyPopulationById: async () => ({ _MSG_: 'OK,', _DATA_: pk ? structuredClone(PERSON) : { NAME: '' } }) }),
    providers: [
      { provide: CardScannerService, useValue: { scan: (ok: (r: Rec) => void, fail: (e: unknown) => void) => { const next = env.scans?.shift(); if (next) ok(next); else fail('none'); } } },
      { provide: FileTransferService, useValue: { create: () => ({ upload: (_f: string, _u: string, o: Rec) => env.uploads!(o['params']['DATA_ID']) }) } },
    ],
  });
  const nav = TestBed.inject(Navigation);
  nav.openModal = (async (name: string, params: Rec) => (opened.push({ name, ...params }), env.gallery)) as Navigation['openModal'];
  const fixture = TestBed.createComponent(KeyPopulationEditPage);
  fixture.componentRef.setInput('_PK_', pk);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  if (pk) await until(() => page.userObj()['ID'], 'record read');
  else await until(() => page.userObj()['_ADD_'] === true, 'blank read');
  return { page, ui, opened };
}

const uploaded = (id: string) => Promise.resolve({ responseCode: 200, response: JSON.stringify({ _MSG_: 'OK,', _DATA_: [{ _PK_: id, FILE_ID: id }] }) });

describe('key person form: head picture', () => {
  it.each([
    ['a picked picture', { files: ['f2'] }, 'f2,headImagef2', 'http://server.test/check/file/f2'],
    ['every picture removed', { files: [] }, '', ''],
    ['closed without a result', undefined, 'f1,headImage;', 'http://server.test/check/file/f1?act=open&size=60x60'],
  ])('%s', async (_why, gallery, value, url) => {
    const { page, opened } = await openForm('p1', { gallery });
    await page.capture.openGalleryModal();
    expect(opened[0]).toMatchObject({ name: 'GalleryModal', images: ['f1'], allowImageCount: 1, serveId: 'CK_IMPORTANT_PERSON_HEAD_IMAGE', dataId: 'headImage' });
    expect(page.userObj()['ID_HEAD_IMAGE']).toBe(value);
    expect(page.capture.headImageUrl()).toBe(url);
  });

  it('opens the gallery on the picture the card scan uploaded, and on none after a removal', async () => {
    const env: Env = { scans: [{ name: '钱七', num: '1', headImage: 'blob:x' }], uploads: () => uploaded('f5'), gallery: { files: [] } };
    const { page, opened } = await openForm('p1', env);
    page.capture.cardScanner();
    await until(() => page.userObj()['ID_HEAD_IMAGE'] === 'f5,headImage;', 'upload', 2000);
    await page.capture.openGalleryModal();
    expect(opened[0]['images']).toEqual(['f5']);
    await page.capture.openGalleryModal();
    expect(opened[1]['images']).toEqual([]);
  });
});

describe('key person form: card scan', () => {
  it.each([
    [{ sex: '女', birthday: '1990年03月07日' }, { SEX: 1, BIRTHDAY: '1990-03-07' }],
    [{ sex: '男' }, { SEX: 0 }],
    [{}, { SEX: 0 }],
  ])('%j fills %j', async (scan, expected) => {
    const { page } = await openForm('', { scans: [{ name: '钱七', num: '330106199003071201', folk: '汉', address: '文三路', ...scan }] });
    page.capture.cardScanner();
    await until(() => page.userObj()['NAME'] === '钱七', 'scan', 2000);
    expect(page.userObj()).toMatchObject({ ID_NO: '330106199003071201', NATION: '汉', ADDRESS: '文三路', ...expected });
    expect(page.kpForm.controls.userName.value).toBe('钱七');
    expect(page.capture.cardScannerButtonLoading()).toBe(false);
  });

  it('a failed upload or a reply without an id keeps the picture and shows nothing', async () => {
    const replies = [() => Promise.reject(new Error('CONNECTION_ERR')), () => Promise.resolve({ responseCode: 200, response: '{"_MSG_":"ERROR,x"}' })];
    const { page, ui } = await openForm('p1', { uploads: () => replies.shift()!() });
    page.capture.uploadFile('blob:a', 'headImage');
    page.capture.uploadFile('blob:b', 'takeImage');
    await page.capture.idle();
    expect(page.userObj()).toMatchObject({ ID_HEAD_IMAGE: 'f1,headImage;' });
    expect(page.userObj()['ID_SCAN_IMAGE']).toBeUndefined();
    expect(page.capture.uploading()).toBe(0);
    expect(ui.toasts).toEqual([]);
  });
});

describe('key person form: picture lists', () => {
  it('answers "ID为空" in add mode', async () => {
    const add = await openForm('');
    await add.page.uploadImages(3, 'SELF_IMAGE');
    expect(add.ui.toasts).toEqual(['ID为空']);
    expect(add.opened).toEqual([]);
  });

  it('fills the list from the gallery in edit mode', async () => {
    const edit = await openForm('p1', { gallery: { files: ['s1', 's2'] } });
    await edit.page.uploadImages(3, 'FLWS_IMAGE');
    expect(edit.opened[0]).toMatchObject({ allowImageCount: 3, serveId: 'CK_IMPORTANT_PERSON_FLWS_IMAGE', dataId: 'p1', images: [] });
    expect(edit.page.userObj()['FLWS_IMAGES']).toEqual([
      { FILE_ID: 's1', src: 'http://server.test/check/file/s1' }, { FILE_ID: 's2', src: 'http://server.test/check/file/s2' },
    ]);
  });
});
