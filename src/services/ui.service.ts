import { Injectable, inject } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';
import type { ActionSheetOptions } from '@ionic/angular';

export const LOADER_SHOW_DELAY_MS = 500;

interface LoaderHandle {
  text: string;
  overlay: HTMLIonLoadingElement | null;
  shown: boolean;
  dropped: boolean;
}

/** Toasts, alerts, action sheets and the delayed loading overlay. */
@Injectable()
export class UiServiceProvider {
  private toastCtrl = inject(ToastController);
  private alertCtrl = inject(AlertController);
  private actionSheetCtrl = inject(ActionSheetController);
  private loadingCtrl = inject(LoadingController);

  /** The current overlay; tracked synchronously so a dismiss can reach one still being made. */
  private loader: LoaderHandle | null = null;
  private loaderTimer: ReturnType<typeof setTimeout> | null = null;
  private autoDismissTimerHandler: ReturnType<typeof setTimeout> | null = null;
  readonly __timeout__ = 20000;

  constructor() {
    console.log('Hello UiServiceProvider Provider');
  }

  showBasicToast(message: string): void {
    void this.toastCtrl
      .create({ message, duration: 3000, position: 'top' })
      .then((t) => t.present());
  }

  async showToastExt(message: string, position: 'top' | 'bottom' | 'middle' = 'bottom'): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({ message, duration: 1500, position });
    await toast.present();
    return toast;
  }

  showAlertWithOkButton(opts: { title?: string; subTitle?: string }): Promise<void> {
    return new Promise((resolve) => {
      void this.alertCtrl
        .create({
          header: opts.title,
          subHeader: opts.subTitle,
          backdropDismiss: false,
          buttons: [{ text: '确认', handler: () => resolve() }],
        })
        .then((a) => a.present());
    });
  }

  showAlertWithTwoButtons(left: string, right: string, opts: { title?: string; subTitle?: string }): Promise<void> {
    return new Promise((resolve, reject) => {
      void this.alertCtrl
        .create({
          header: opts.title,
          subHeader: opts.subTitle,
          backdropDismiss: false,
          buttons: [
            { text: left, role: 'cancel', handler: () => reject() },
            { text: right, handler: () => resolve() },
          ],
        })
        .then((a) => a.present());
    });
  }

  presentActionSheet(options: ActionSheetOptions): void {
    void this.actionSheetCtrl.create(options).then((s) => s.present());
  }

  loaderPresent(text: string): void {
    this.cancelShowTimer();
    this.drop(this.loader);
    const handle: LoaderHandle = { text, overlay: null, shown: false, dropped: false };
    this.loader = handle;
    this.loaderTimer = setTimeout(() => {
      this.loaderTimer = null;
      if (this.autoDismissTimerHandler) clearTimeout(this.autoDismissTimerHandler);
      this.autoDismissTimerHandler = setTimeout(() => {
        this.autoDismissTimerHandler = null;
        const current = this.loader;
        if (current?.shown) {
          this.loader = null;
          this.drop(current);
        }
      }, this.__timeout__);
      void this.show(handle);
    }, LOADER_SHOW_DELAY_MS);
  }

  loaderDismiss(): void {
    this.cancelShowTimer();
    const current = this.loader;
    this.loader = null;
    this.drop(current);
  }

  private cancelShowTimer(): void {
    if (this.loaderTimer) {
      clearTimeout(this.loaderTimer);
      this.loaderTimer = null;
    }
  }

  private async show(handle: LoaderHandle): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.create({ message: handle.text, spinner: 'crescent' });
      handle.overlay = overlay;
      if (handle.dropped) {
        overlay.remove();
        return;
      }
      await overlay.present();
      handle.shown = true;
      if (handle.dropped) await overlay.dismiss();
    } catch (e) {
      console.error('loader failed', e);
    }
  }

  /** Removes a handle's overlay now, or as soon as it exists. */
  private drop(handle: LoaderHandle | null): void {
    if (!handle || handle.dropped) return;
    handle.dropped = true;
    if (handle.overlay && handle.shown) {
      handle.overlay.dismiss().catch((e) => console.error('loader dismiss failed', e));
    }
  }
}
