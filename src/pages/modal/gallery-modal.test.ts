import { HttpErrorResponse } from '@angular/common/http';
import { AlbumService } from '../../native/album';
import { CameraService } from '../../native/camera';
import { FileTransferService, FileUploadOptions, FileUploadResult } from '../../native/file-transfer';
import { AndroidPermissionsService } from '../../native/permissions';
import { PhotoViewerService } from '../../native/photo-viewer';
import { Rec } from '../../services/types';
import type { GalleryResult } from './gallery-modal';
import { backAction, clickText, configureModalTest, fakeData, openModal, settle, until } from '../../shared/modal-testing';

interface Upload {
  file: string;
  url: string;
  options: FileUploadOptions;
  answer(reply: Rec | string): void;
  fail(error: unknown): void;
}

/** A transfer whose uploads wait until the test answers them. */
class FakeTransfer {
  uploads: Upload[] = [];
  aborted = 0;
  upload(file: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    return new Promise((resolve, reject) =>
      this.uploads.push({
        file, url, options,
        answer: (reply) => resolve({ responseCode: 200, response: typeof reply === 'string' ? reply : JSON.stringify(reply) }),
        fail: reject,
      }),
    );
  }
  onProgress(): void {}
  abort(): void {
    this.aborted++;
  }
}

const fileReply = (...ids: string[]) => ({ _MSG_: 'OK,', _DATA_: ids.map((id) => ({ _PK_: id, FILE_ID: id })) });

interface Setup {
  params?: Rec;
  android?: { storage: boolean | string; camera: boolean | string };
  deleteFile?: (id: string) => Promise<unknown>;
  album?: (opts: Rec) => Promise<string[]>;
}

async function open(setup: Setup = {}) {
  const transfer = new FakeTransfer();
  const deletes: string[] = [];
  const albumAsked: Rec[] = [];
  const viewed: unknown[][] = [];
  const asked: string[] = [];
  (window as unknown as Rec)['VarneloNative'] = setup.android ? { platform: 'android' } : undefined;
  const answer = (v: boolean | string) => async () => v;
  const ui = configureModalTest({
    data: fakeData({ deleteFile: (id: string) => (deletes.push(id), (setup.deleteFile ?? (async () => ({ _MSG_: 'OK,' })))(id)) }),
    providers: [
      { provide: FileTransferService, useValue: { create: () => transfer } },
      { provide: CameraService, useValue: { getPicture: async () => 'QUJD' } },
      { provide: AlbumService, useValue: { getPictures: async (o: Rec) => (albumAsked.push(o), (setup.album ?? (async () => ['file:///a.jpg', 'file:///b.jpg']))(o)) } },
      { provide: PhotoViewerService, useValue: { show: (...a: unknown[]) => viewed.push(a) } },
      {
        provide: AndroidPermissionsService,
        useValue: {
          isExternalStorageAuthorized: async () => (asked.push('storage?'), setup.android?.storage === true),
          requestExternalStorageAuthorization: async () => (asked.push('storage!'), setup.android?.storage === 'ask' ? 'GRANTED' : 'DENIED'),
          isCameraAuthorized: async () => (asked.push('camera?'), setup.android?.camera === true),
          requestCameraAuthorization: async () => (asked.push('camera!'), setup.android?.camera === 'ask' ? 'GRANTED' : 'DENIED'),
        },
      },
    ],
  });
  localStorage.setItem('USER_TOKEN', 'tok-1');
  const modal = await openModal<GalleryResult>('GalleryModal', 'page-gallery-modal', setup.params);
  const tiles = () => Array.from(modal.page.querySelectorAll<HTMLElement>('[data-test=picture]'));
  const ids = () => tiles().map((t) => t.querySelector('img')!.getAttribute('alt'));
  const addTile = () => modal.page.querySelector<HTMLElement>('[data-test=add-picture]');
  const chooseInSheet = (text: string) => (ui.sheets.at(-1)!['buttons'] as Rec[]).find((b) => b['text'] === text)!['handler']();
  return { ...modal, ui, transfer, deletes, albumAsked, viewed, asked, tiles, ids, addTile, chooseInSheet };
}

afterEach(() => {
  delete (window as unknown as Rec)['VarneloNative'];
});

describe('GalleryModal', () => {
  it('starts from the non-empty ids given, unmarked; the add tile hides once the set is full', async () => {
    const m = await open({ params: { images: ['f1', '', 'f2', 'f3'], allowImageCount: 3 } });
    expect(m.ids()).toEqual(['f1', 'f2', 'f3']);
    expect(m.addTile()).toBeNull();
    expect(m.page.querySelector('ion-title')!.textContent).toContain('编辑图片');
    expect(m.tiles()[0].querySelector('img')!.getAttribute('src')).toMatch(/file\/f1\?act=open&size=200x200$/);
  });

  it('"返回" on an empty set gives an empty list; 0 or no count means 6 places', async () => {
    const m = await open({ params: { allowImageCount: 0, title: '' } });
    expect(m.addTile()).not.toBeNull();
    clickText(m.page, 'ion-toolbar ion-button', '返回');
    expect(await m.result).toEqual({ files: [] });
  });

  it('"拍照" uploads the picture as a JPEG data URL to the file service and adds the ids of the reply', async () => {
    const m = await open({ params: { allowImageCount: 3, serveId: 'CK_UNIT', dataId: 'u1', title: '检查图片' } });
    m.addTile()!.click();
    expect(m.ui.sheets).toEqual([expect.objectContaining({ header: '请选择' })]);
    expect((m.ui.sheets[0]['buttons'] as Rec[]).map((b) => b['text'])).toEqual(['拍照', '从手机相册选择']);
    m.chooseInSheet('拍照');
    const up = await until(() => m.transfer.uploads[0]);
    expect(up.file).toBe('data:image/jpeg;base64,QUJD');
    expect(up.url).toBe('http://server.test/check/file');
    expect(up.options).toMatchObject({
      fileKey: 'image', chunkedMode: false,
      params: { DATA_ID: 'u1', SERV_ID: 'CK_UNIT', FILE_CAT: '' },
      headers: { 'X-XSRF-TOKEN': 'tok-1', 'X-DEVICE-NAME': '@785', Accept: expect.stringContaining('image/webp') },
    });
    expect(m.ui.loader).toEqual(['present:图片上传中']);
    up.answer(fileReply('new1'));
    await until(() => m.ids().includes('new1'));
    await until(() => m.ui.loader.includes('dismiss'));
    expect(m.page.querySelector('ion-title')!.textContent).toContain('检查图片');
    clickText(m.page, 'ion-toolbar ion-button', '返回');
    expect(await m.result).toEqual({ files: ['new1'] });
  });

  it('the album is never asked for more pictures than there are free places, and extra ones are not uploaded', async () => {
    const m = await open({ params: { images: ['f1', 'f2'], allowImageCount: 3 }, album: async () => ['p1', 'p2', 'p3'] });
    m.addTile()!.click();
    m.chooseInSheet('从手机相册选择');
    await until(() => m.transfer.uploads.length);
    await settle(20);
    expect(m.albumAsked).toEqual([{ maximumImagesCount: 1, width: 800, height: 800, quality: 70 }]);
    expect(m.transfer.uploads.map((u) => u.file)).toEqual(['p1']);
  });

  it('album uploads run side by side, join in reply order, and a failure stops the loader but keeps the set', async () => {
    const m = await open({ params: { allowImageCount: 5 } });
    m.addTile()!.click();
    m.chooseInSheet('从手机相册选择');
    await until(() => m.transfer.uploads.length === 2);
    m.transfer.uploads[1].answer(fileReply('b'));
    await until(() => m.ids().length === 1);
    m.transfer.uploads[0].answer('<html>not json</html>');
    await until(() => m.ui.loader.includes('dismiss'));
    expect(m.ids()).toEqual(['b']);
    expect(m.ui.toasts).toEqual([]);
  });

  it('deletes the marked pictures on the server; the add tile comes back', async () => {
    const m = await open({ params: { images: ['f1', 'f2', 'f3'], allowImageCount: 3 } });
    clickText(m.page, 'ion-toolbar ion-button', '编辑');
    await until(() => m.page.textContent!.includes('删除选中'));
    m.tiles()[1].click();
    m.tiles()[2].click();
    m.tiles()[2].click();
    m.tiles()[2].click();
    await until(() => m.tiles()[2].classList.contains('checked'));
    expect(m.tiles().map((t) => t.classList.contains('checked'))).toEqual([false, true, true]);
    clickText(m.page, 'ion-toolbar ion-button', '删除选中');
    await until(() => m.ids().length === 1);
    expect(m.deletes).toEqual(['f2', 'f3']);
    expect(m.ids()).toEqual(['f1']);
    expect(m.addTile()).not.toBeNull();
    expect(m.page.textContent).toContain('编辑');
  });

  it.each([
    ['refused', async () => ({ _MSG_: 'ERROR,无权删除该图片' }), '无权删除该图片'],
    ['failed in transport', () => Promise.reject(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url: 'http://server.test/check/X.do' })), '网络连接失败，请检查网络后重试'],
  ])('a delete %s is toasted and the picture stays in the set and in the result', async (_n, deleteFile, message) => {
    const m = await open({ params: { images: ['f1', 'f2'] }, deleteFile: (id) => (id === 'f2' ? deleteFile() : Promise.resolve({ _MSG_: 'OK,' })) });
    clickText(m.page, 'ion-toolbar ion-button', '编辑');
    await until(() => m.page.textContent!.includes('删除选中'));
    m.tiles()[0].click();
    m.tiles()[1].click();
    clickText(m.page, 'ion-toolbar ion-button', '删除选中');
    await until(() => m.ui.toasts.length);
    expect(m.ui.toasts).toEqual([message]);
    await until(() => m.ids().length === 1);
    expect(m.ids()).toEqual(['f2']);
    clickText(m.page, 'ion-toolbar ion-button', '返回');
    expect(await m.result).toEqual({ files: ['f2'] });
  });

  it('"取消" leaves edit mode and clears every mark; a tap in browse mode opens the full picture', async () => {
    const m = await open({ params: { images: ['f1'] } });
    clickText(m.page, 'ion-toolbar ion-button', '编辑');
    await until(() => m.page.textContent!.includes('删除选中'));
    m.tiles()[0].click();
    await until(() => m.tiles()[0].classList.contains('checked'));
    clickText(m.page, 'ion-toolbar ion-button', '取消');
    await until(() => m.page.textContent!.includes('编辑') && !m.page.textContent!.includes('删除选中'));
    m.tiles()[0].click();
    expect(m.viewed).toEqual([[expect.stringMatching(/file\/f1\?act=open&size=$/), 'f1', { share: false }]]);
    clickText(m.page, 'ion-toolbar ion-button', '编辑');
    await until(() => m.page.querySelector('.mark'));
    expect(m.tiles()[0].classList.contains('checked')).toBe(false);
  });

  it('the platform back action closes with the set as it stands, and leaving aborts running uploads', async () => {
    const m = await open({ params: { images: ['f1', 'f2'] } });
    m.addTile()!.click();
    m.chooseInSheet('从手机相册选择');
    await until(() => m.transfer.uploads.length === 2);
    m.transfer.uploads[0].answer(fileReply('n1'));
    await until(() => m.ids().length === 3);
    clickText(m.page, 'ion-toolbar ion-button', '编辑');
    await until(() => m.page.textContent!.includes('删除选中'));
    m.tiles()[0].click();
    clickText(m.page, 'ion-toolbar ion-button', '删除选中');
    await until(() => m.ids().length === 2);
    void backAction();
    expect(await m.result).toEqual({ files: ['f2', 'n1'] });
    expect(m.transfer.aborted).toBe(1);
  });

  describe('on Android', () => {
    it('asks for storage, then camera, once; with both granted the add tile opens the sheet', async () => {
      const m = await open({ android: { storage: 'ask', camera: true } });
      await until(() => m.asked.length === 3);
      expect(m.asked).toEqual(['storage?', 'storage!', 'camera?']);
      m.addTile()!.click();
      expect(m.ui.sheets).toHaveLength(1);
      expect(m.ui.toasts).toEqual([]);
    });

    it.each([
      [{ storage: false, camera: true }, '缺少访问设文件权限', ['storage?', 'storage!']],
      [{ storage: true, camera: false }, '缺少拍摄照片权限', ['storage?', 'camera?', 'camera!']],
    ])('without a permission (%o) the add tile only toasts', async (android, toast, asked) => {
      const m = await open({ android });
      await until(() => m.asked.length === asked.length);
      await settle(20);
      expect(m.asked).toEqual(asked);
      m.addTile()!.click();
      expect(m.ui.toasts).toEqual([toast]);
      expect(m.ui.sheets).toEqual([]);
    });
  });

  it('outside Android nothing is asked', async () => {
    const m = await open();
    await settle(30);
    expect(m.asked).toEqual([]);
  });
});
