import { Injectable } from '@angular/core';
import type { ActionSheetOptions, AlertButton } from '@ionic/core/components';
import { lazyService } from './lazy-service';

export const LOADER_SHOW_DELAY_MS = 500;
export const TOAST_MS = 3000;
export const TOAST_EXT_MS = 1500;

export interface AlertTexts {
  title?: string;
  subTitle?: string;
}

/** One loading overlay, from the request to show it until it is gone. */
interface LoaderHandle {
  text: string;
  overlay: HTMLIonLoadingElement | null;
  shown: boolean;
  dropped: boolean;
}

/** Toasts, alerts, action sheets and the delayed loading overlay. */
@Injectable()
export class UiServiceProvider {
  // Ionic's overlay controllers load with the first message, not with the app.
  private toastCtrl = lazyService(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private alertCtrl = lazyService(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private actionSheetCtrl = lazyService(() =>
    import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
  );
  private loadingCtrl = lazyService(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));

  /** The current overlay; tracked synchronously so a dismiss reaches one still being made. */
  private loader: LoaderHandle | null = null;
  private loaderTimer: ReturnType<typeof setTimeout> | null = null;
  private autoDismissTimerHandler: ReturnType<typeof setTimeout> | null = null;
  readonly __timeout__ = 20000;

  constructor() {
    console.log('Hello UiServiceProvider Provider');
  }

  /**
   * Loads the overlay code ahead of need; the app calls it once the first screen shows, so
   * messages (the network alert above all) still appear when the network is gone.
   */
  preload(): Promise<void> {
    return Promise.all([this.toastCtrl(), this.alertCtrl(), this.actionSheetCtrl(), this.loadingCtrl()]).then(
      () => undefined,
      (e) => console.log('overlay preload', e),
    );
  }

  showBasicToast(message: string): void {
    this.toastCtrl()
      .then((c) => c.create({ message, duration: TOAST_MS, position: 'top' }))
      .then((t) => t.present())
      .catch((e) => console.error('toast failed', e));
  }

  async showToastExt(message: string, position: 'top' | 'bottom' | 'middle' = 'bottom'): Promise<HTMLIonToastElement> {
    const toast = await (await this.toastCtrl()).create({ message, duration: TOAST_EXT_MS, position });
    await toast.present();
    return toast;
  }

  /** Resolves when "确认" is tapped; a tap outside does not close it. */
  showAlertWithOkButton(texts: AlertTexts): Promise<void> {
    return new Promise((resolve) => this.alert(texts, [{ text: '确认', handler: () => resolve() }]));
  }

  /** The left button rejects, the right one resolves; a tap outside does nothing. */
  showAlertWithTwoButtons(left: string, right: string, texts: AlertTexts): Promise<void> {
    return new Promise((resolve, reject) =>
      this.alert(texts, [
        { text: left, role: 'cancel', handler: () => reject() },
        { text: right, handler: () => resolve() },
      ]),
    );
  }

  private alert(texts: AlertTexts, buttons: AlertButton[]): void {
    this.alertCtrl()
      .then((c) => c.create({ header: texts.title, subHeader: texts.subTitle, backdropDismiss: false, buttons }))
      .then((a) => a.present())
      .catch((e) => console.error('alert failed', e));
  }

  presentActionSheet(options: ActionSheetOptions): void {
    this.actionSheetCtrl()
      .then((c) => c.create(options))
      .then((s) => s.present())
      .catch((e) => console.error('action sheet failed', e));
  }

  /** Shows the overlay only if nobody dismisses it within 500 ms. */
  loaderPresent(text: string): void {
    this.cancelShowTimer();
    // A waiting overlay is dropped unseen; a shown one leaves at once.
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
      const overlay = await (await this.loadingCtrl()).create({ message: handle.text, spinner: 'crescent' });
      handle.overlay = overlay;
      if (handle.dropped) {
        overlay.remove();
        return;
      }
      await overlay.present();
      handle.shown = true;
      // Dismissed while it was being presented.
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
