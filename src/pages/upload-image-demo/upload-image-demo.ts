/*
 * Lets one picture be chosen from the photo library and sent as a multipart upload, with the
 * outcome shown in a toast. `getImage` keeps the chosen path in `imageURI`, and `uploadFile`
 * passes its current value to `upload`, which throws for each refusal it recognises. Both steps
 * catch failures and word them through `demoFailureText`, so the page stays usable for another
 * try.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlbumService } from '../../native/album';
import { FileTransferError, FileTransferService } from '../../native/file-transfer';
import { BuildConstants } from '../../services/build-constants';
import { DataServiceProvider } from '../../services/data.service';
import { DEVICE_UUID, PersistentServiceProvider } from '../../services/persistent.service';
import { UPLOAD_ACCEPT } from '../../shared/upload-description';

const UPLOAD_FILE_NAME = 'upload-image-demo.jpg';

/** The officer's token goes only to the server the app talks to; any other origin gets "". */
export function tokenFor(uploadUrl: string, serverBase: string, token: string): string {
  const origin = (u: string) => new URL(u, location.href).origin;
  return origin(uploadUrl) === origin(serverBase) ? token : '';
}

/** A test screen for uploading one picture from the photo library; reached by its deep link only. */
@Component({
  selector: 'page-upload-image-demo',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  templateUrl: './upload-image-demo.html',
  styleUrl: './upload-image-demo.scss',
})
export class UploadImageDemoPage implements OnInit {
  private album = inject(AlbumService);
  private transfer = inject(FileTransferService).create();
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private loadingCtrl = inject(LoadingController);
  private toastCtrl = inject(ToastController);

  readonly imageURI = signal('');

  ngOnInit(): void {
    console.log('ionViewDidLoad UploadImageDemoPage');
  }

  /** The demo upload address: the setting, else the server base URL + "file". */
  get uploadUrl(): string {
    // An empty setting also falls back to the server. The parts are joined without a separator, so
    // the host has to end with "/".
    return BuildConstants.uploadDemoUrl || this.data.getCurrentHost() + 'file';
  }

  async getImage(): Promise<void> {
    try {
      const [path] = await this.album.getPictures({ maximumImagesCount: 1, width: 4096, height: 4096, quality: 100 });
      // An empty selection leaves `path` undefined. Throwing before `set` keeps an earlier choice
      // in place.
      if (!path) throw new Error('No image selected');
      this.imageURI.set(path);
    } catch (e) {
      void this.presentToast(demoFailureText(e));
    }
  }

  async uploadFile(): Promise<void> {
    const loader = await this.loadingCtrl.create({ message: 'Uploading...' });
    await loader.present();
    try {
      const result = await this.upload(this.imageURI());
      console.log(result);
      // The loader is dismissed on success and on failure alike, before the toast appears;
      // otherwise it would stay over the page.
      await loader.dismiss();
      void this.presentToast('Image uploaded successfully');
    } catch (e) {
      console.log(e);
      await loader.dismiss();
      void this.presentToast(demoFailureText(e));
    }
  }

  /** One multipart upload (not chunked) with the picture under "image". */
  private async upload(path: string): Promise<unknown> {
    if (!path) throw new FileTransferError('FILE_NOT_FOUND_ERR');
    // Read once, so that the token is decided for the same address the request goes to.
    const url = this.uploadUrl;
    const res = await this.transfer.upload(path, url, {
      fileKey: 'image',
      fileName: UPLOAD_FILE_NAME,
      chunkedMode: false,
      mimeType: 'image/jpeg',
      headers: {
        Accept: UPLOAD_ACCEPT,
        'X-XSRF-TOKEN': tokenFor(url, this.data.getCurrentHost(), this.store.getUserInfo().USER_TOKEN),
        'X-DEVICE-NAME': DEVICE_UUID,
      },
    });
    let reply: unknown;
    try {
      reply = JSON.parse(res.response);
    } catch {
      // A reply that isn't JSON counts as success and is handed back as the raw transfer result.
      return res;
    }
    // The file service refuses with HTTP 200 and an "ERROR," envelope: that is no success.
    const parsed = this.data.parseReponse(reply);
    // The object check comes first because `in` throws on null's and primitives' behalf. JSON
    // without `_MSG_` is returned as it is, whatever `parsed` says.
    if (reply && typeof reply === 'object' && '_MSG_' in reply && !parsed.success) throw new Error(parsed.errmsg);
    return reply;
  }

  private async presentToast(message: string): Promise<void> {
    const toast = await this.toastCtrl.create({ message, duration: 3000, position: 'bottom' });
    void toast.onDidDismiss().then(() => console.log('Dismissed toast'));
    await toast.present();
  }
}

/** A developer's test screen in English: it shows the failure as the transfer reports it. */
function demoFailureText(failure: unknown): string {
  // Falls through from plain text to a non-empty `message` to `String`, so even null yields some
  // text ("null").
  if (typeof failure === 'string') return failure;
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : String(failure);
}
