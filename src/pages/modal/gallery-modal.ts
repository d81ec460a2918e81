import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { AlbumService } from '../../native/album';
import { isAndroid } from '../../native/bridge';
import { CameraService } from '../../native/camera';
import { FileTransferService } from '../../native/file-transfer';
import { AndroidPermissionsService, GRANTED } from '../../native/permissions';
import { PhotoViewerService } from '../../native/photo-viewer';
import { DataServiceProvider } from '../../services/data.service';
import { DEVICE_UUID, PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { failureText } from '../../shared/form-validation';
import { DirectivesModule } from '../../shared/directives';
import { PipesModule, fileUrl } from '../../shared/pipes';
import { UPLOAD_ACCEPT } from '../../shared/upload-description';

export interface GalleryResult {
  files: string[];
}

export interface GalleryImage {
  fileId: string;
  checked: boolean;
}

export const DEFAULT_IMAGE_COUNT = 6;

const CAMERA_OPTIONS = { quality: 70, targetWidth: 200, targetHeight: 200, saveToPhotoAlbum: false, allowEdit: false };

/** Edits a set of pictures of the file service: uploads and deletions take effect at once. */
@Component({
  selector: 'page-gallery-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon, PipesModule, DirectivesModule],
  templateUrl: './gallery-modal.html',
  styleUrl: './gallery-modal.scss',
})
export class GalleryModal implements OnInit, OnDestroy {
  readonly images = input<string[] | null | undefined>([]);
  readonly allowImageCount = input<number | string | null | undefined>(DEFAULT_IMAGE_COUNT);
  readonly serveId = input<string | null | undefined>();
  readonly dataId = input<string | null | undefined>();
  readonly fileCat = input<string | null | undefined>('');
  readonly title = input<string | null | undefined>('编辑图片');

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private store = inject(PersistentServiceProvider);
  private nav = inject(Navigation);
  private camera = inject(CameraService);
  private album = inject(AlbumService);
  private permissions = inject(AndroidPermissionsService);
  private viewer = inject(PhotoViewerService);
  private transfer = inject(FileTransferService).create();

  readonly imgList = signal<GalleryImage[]>([]);
  readonly editModel = signal(false);
  readonly androidExternalStorageAuthorized = signal<boolean | undefined>(undefined);
  readonly androidCameraAuthorized = signal<boolean | undefined>(undefined);
  /** Uploads under way: their pictures take free places before they arrive. */
  private readonly uploading = signal(0);
  private readonly deleting = new Set<Promise<void>>();
  private undoBack: () => void = () => undefined;

  readonly maxCount = computed(() => Math.floor(Number(this.allowImageCount())) || DEFAULT_IMAGE_COUNT);
  readonly hideAddBtn = computed(() => this.imgList().length >= this.maxCount());
  readonly shownTitle = computed(() => this.title() || '编辑图片');
  readonly addPicture = 'assets/images/gallery-add.png';
  readonly fallbackPicture = 'assets/images/default-unit.png';

  ngOnInit(): void {
    // The back action closes as "返回" does, so the opener always gets the set as it stands.
    this.undoBack = this.nav.setBackHandler(() => void this.dismiss());
    if (isAndroid()) void this.checkPermission();
    this.prepareImg();
  }

  async checkPermission(): Promise<void> {
    try {
      if (!(await this.permissions.isExternalStorageAuthorized())) {
        if ((await this.permissions.requestExternalStorageAuthorization()) !== GRANTED) return;
      }
      this.androidExternalStorageAuthorized.set(true);
      if (await this.permissions.isCameraAuthorized()) this.androidCameraAuthorized.set(true);
      else if ((await this.permissions.requestCameraAuthorization()) === GRANTED) this.androidCameraAuthorized.set(true);
    } catch (e) {
      console.log('permission', e);
    }
  }

  prepareImg(): void {
    const ids = (this.images() ?? []).filter((id) => !!id).map(String);
    this.imgList.set(ids.map((fileId) => ({ fileId, checked: false })));
  }

  freePlaces(): number {
    return this.maxCount() - this.imgList().length - this.uploading();
  }

  addImage(): void {
    if (isAndroid()) {
      if (!this.androidExternalStorageAuthorized()) {
        this.ui.showBasicToast('缺少访问设文件权限');
        return;
      }
      if (!this.androidCameraAuthorized()) {
        this.ui.showBasicToast('缺少拍摄照片权限');
        return;
      }
    }
    if (this.freePlaces() <= 0) return;
    this.startActionSheet();
  }

  startActionSheet(): void {
    this.ui.presentActionSheet({
      header: '请选择',
      buttons: [
        { text: '拍照', handler: () => void this.startCamera() },
        { text: '从手机相册选择', handler: () => void this.startImagePicker() },
      ],
    });
  }

  async startCamera(): Promise<void> {
    try {
      const base64 = await this.camera.getPicture(CAMERA_OPTIONS);
      this.ui.loaderPresent('图片上传中');
      await this.uploadImage('data:image/jpeg;base64,' + base64);
    } catch (e) {
      console.log('图片上传失败', e);
    }
    this.ui.loaderDismiss();
  }

  async startImagePicker(): Promise<void> {
    const free = this.freePlaces();
    if (free <= 0) return;
    let paths: string[];
    try {
      paths = await this.album.getPictures({ maximumImagesCount: free, width: 800, height: 800, quality: 70 });
    } catch (e) {
      console.log('图片上传失败', e);
      return;
    }
    if (paths.length) await this.uploadMultipleImage(paths.slice(0, free));
  }

  async uploadMultipleImage(paths: string[]): Promise<void> {
    this.ui.loaderPresent('图片上传中');
    try {
      await Promise.all(paths.map((p) => this.uploadImage(p)));
    } catch (e) {
      console.log('图片上传失败', e);
    }
    this.ui.loaderDismiss();
  }

  /** One gallery upload; the file ids of the reply join the set when it arrives. */
  async uploadImage(path: string): Promise<void> {
    if (!path) throw new Error('image path not found');
    this.uploading.update((n) => n + 1);
    try {
      const res = await this.transfer.upload(path, this.data.getCurrentHost() + 'file', {
        fileKey: 'image',
        chunkedMode: false,
        headers: {
          Accept: UPLOAD_ACCEPT,
          'X-XSRF-TOKEN': this.store.getUserInfo().USER_TOKEN,
          'X-DEVICE-NAME': DEVICE_UUID,
        },
        params: { DATA_ID: this.dataId() ?? '', SERV_ID: this.serveId() ?? '', FILE_CAT: this.fileCat() ?? '' },
      });
      const reply = JSON.parse(res.response) as Rec;
      const entries = Array.isArray(reply?.['_DATA_']) ? (reply['_DATA_'] as Rec[]) : [];
      const ids = entries.map((e) => String(e['FILE_ID'] ?? '')).filter((id) => id);
      if (ids.length) this.imgList.update((list) => [...list, ...ids.map((fileId) => ({ fileId, checked: false }))]);
    } finally {
      this.uploading.update((n) => n - 1);
    }
  }

  setEditModel(): void {
    this.editModel.set(true);
  }

  closeEditModel(): void {
    this.editModel.set(false);
    this.imgList.update((list) => list.map((i) => ({ ...i, checked: false })));
  }

  clickImage(index: number): void {
    if (this.editModel()) this.clickCheckedImage(index);
    else this.pressentImg(this.imgList()[index].fileId);
  }

  clickCheckedImage(index: number): void {
    this.imgList.update((list) => list.map((img, i) => (i === index ? { ...img, checked: !img.checked } : img)));
  }

  pressentImg(fileId: string): void {
    this.viewer.show(fileUrl(fileId, ''), fileId, { share: false });
  }

  /**
   * Deletes the marked pictures on the server, side by side. A picture leaves the set only
   * once its deletion is confirmed; a refusal or failure is toasted and the picture stays.
   */
  deleteImg(): void {
    this.editModel.set(false);
    const marked = this.imgList().filter((i) => i.checked);
    this.imgList.update((list) => list.map((i) => ({ ...i, checked: false })));
    for (const img of marked) {
      const done = this.deleteOne(img.fileId).finally(() => this.deleting.delete(done));
      this.deleting.add(done);
    }
  }

  private async deleteOne(fileId: string): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.deleteFile(fileId));
      if (!reply.success) {
        console.log('delete file', reply.errmsg);
        this.ui.showBasicToast(reply.errmsg || '图片删除失败');
        return;
      }
      this.imgList.update((list) => list.filter((i) => i.fileId !== fileId));
    } catch (e) {
      console.log('delete file', e);
      this.ui.showBasicToast(failureText(e));
    }
  }

  /** Closes with the set; deletions still under way are waited for, so no deleted id goes back. */
  async dismiss(): Promise<void> {
    if (this.deleting.size) await Promise.allSettled([...this.deleting]);
    const result: GalleryResult = { files: this.imgList().map((i) => i.fileId) };
    await this.nav.close(result);
  }

  ngOnDestroy(): void {
    this.undoBack();
    this.transfer.abort();
  }
}
