/**
 * The photo viewer: the native one when the phone app provides it, else a full-screen
 * in-app viewer of the picture.
 *
 *   inject(PhotoViewerService).show(fileUrl(id, ''), id, { share: false });
 */
import { ChangeDetectionStrategy, Component, Injectable, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { lazyService } from '../services/lazy-service';
import { nativeSurface } from './bridge';

export interface PhotoViewerOptions {
  /** false hides the viewer's share action. */
  share?: boolean;
}

interface NativePhotoViewer {
  show(url: string, title: string, options: PhotoViewerOptions): void;
}

@Injectable({ providedIn: 'root' })
export class PhotoViewerService {
  private modalCtrl = lazyService(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));

  /** Opens the picture at `url` full size; reports nothing back. */
  show(url: string, title: string, options: PhotoViewerOptions = {}): void {
    const native = nativeSurface()?.['photoViewer'] as NativePhotoViewer | undefined;
    if (native && typeof native.show === 'function') {
      native.show(url, title, options);
      return;
    }
    void this.modalCtrl()
      .then((ctrl) => ctrl.create({ component: PhotoViewerModal, componentProps: { url, title }, cssClass: 'photo-viewer-modal' }))
      .then((m) => m.present())
      .catch((e) => console.log('photo viewer', e));
  }
}

/** The in-app viewer: the picture fitted to a black screen; a tap or "关闭" closes it. */
@Component({
  selector: 'app-photo-viewer',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    ion-toolbar { --background: #000; --color: #fff; }
    ion-toolbar ion-button { --color: #fff; }
    ion-content { --background: #000; }
    .stage { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; }
    .stage img { max-width: 100%; max-height: 100%; object-fit: contain; }
    .unreadable { color: #ccc; font-size: 15px; }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="关闭"><ion-icon slot="icon-only" name="close"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="stage" (click)="close()">
        @if (failed()) {
          <span class="unreadable">图片无法显示</span>
        } @else {
          <img [src]="url()" [alt]="title()" (error)="failed.set(true)" />
        }
      </div>
    </ion-content>
  `,
})
export class PhotoViewerModal {
  readonly url = input('');
  readonly title = input('');
  protected readonly failed = signal(false);
  private modalCtrl = lazyService(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController));

  close(): void {
    void this.modalCtrl().then((ctrl) => ctrl.dismiss());
  }
}
