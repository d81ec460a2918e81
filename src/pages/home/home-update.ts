import { Component, Injectable, OnDestroy, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { DataServiceProvider } from '../../services/data.service';
import {
  HotUpdateError, HotUpdateErrors, HotUpdateEvent, HotUpdateEventDetail, HotUpdateService,
} from '../../native/hot-update';

/**
 * The web-content update of one home screen: made with the screen, it checks once the
 * device is ready and follows the component's events until the screen is destroyed.
 * State lives in signals, so answers arriving from outside show at once.
 */
@Injectable()
export class HomeContentUpdate implements OnDestroy {
  private hotUpdate = inject(HotUpdateService);
  private data = inject(DataServiceProvider);
  private platform = inject(Platform);
  private alertCtrl = inject(AlertController);

  readonly showUpdate = signal(false);
  readonly updateText = signal('正在下载更新包');
  private unsubscribers: (() => void)[] = [];
  private destroyed = false;

  constructor() {
    this.initialize();
  }

  initialize(): void {
    this.bindEvents();
  }

  bindEvents(): void {
    void this.platform.ready().then(() => {
      if (!this.destroyed) this.onDeviceReady();
    });
    const on = (event: HotUpdateEvent, handler: (detail: HotUpdateEventDetail) => void) =>
      this.unsubscribers.push(
        this.hotUpdate.on(event, (detail) => {
          if (!this.destroyed) handler(detail ?? {});
        }),
      );
    on('updateLoadFailed', (d) => this.onUpdateLoadError(d));
    on('updateIsReadyToInstall', () => this.onReadyToInstall());
    on('beforeInstall', () => this.onBeforeInstall());
    on('updateInstalled', () => this.onInstalle());
    on('updateInstallFailed', (d) => this.installError(d));
    on('assetsInstallationFailed', () => this.onInstallationError());
  }

  onDeviceReady(): void {
    this.hotUpdate.getVersionInfo((error, info) => {
      if (this.destroyed) return;
      if (error) console.log('hot update version', error);
      if (!info) return;
      this.data.getPushCodeUrl().then(
        () => {
          if (this.destroyed) return;
          // Whether there is anything newer is the component's decision.
          this.onShowUpdate();
          this.hotUpdate.fetchUpdate((e) => this.fetchUpdateCallback(e));
        },
        (e) => console.log('chcp.json', e),
      );
    });
  }

  onShowUpdate(): void {
    this.showUpdate.set(true);
  }

  hiddenUpdate(): void {
    this.showUpdate.set(false);
  }

  fetchUpdateCallback(error: HotUpdateError | null | undefined): void {
    if (this.destroyed || !error) return;
    this.hiddenUpdate();
    if (error.code === HotUpdateErrors.MANIFEST_DOWNLOAD_FAILED || error.code === HotUpdateErrors.FILES_DOWNLOAD_FAILED) {
      this.hotUpdate.requestApplicationUpdate('下载失败，去App store下载最新版');
    }
  }

  onUpdateLoadError(detail: HotUpdateEventDetail): void {
    if (detail.error?.code === HotUpdateErrors.NATIVE_INTERFACE_TOO_OLD) {
      this.hotUpdate.requestApplicationUpdate('发现新版本，即刻下载安装.');
    }
  }

  onReadyToInstall(): void {
    this.updateText.set('正在安装更新');
    this.hotUpdate.installUpdate((e) => this.installationCallback(e));
  }

  installationCallback(error: HotUpdateError | null | undefined): void {
    if (this.destroyed || !error) return;
    void this.showAlert('更新不成功', '安装更新包过程中发生错误，请重启app再次尝试升级');
  }

  onBeforeInstall(): void {
    this.updateText.set('即将开始升级');
  }

  onInstalle(): void {
    this.updateText.set('升级完成');
    this.hiddenUpdate();
  }

  installError(detail: HotUpdateEventDetail): void {
    console.log('安装更新失败', detail.error);
  }

  onInstallationError(): void {
    void this.showAlert('存储错误', '您的手机存储不足，无法下载更新包');
  }

  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.alertCtrl.create({ header, message, buttons: ['明白了'] });
    await alert.present();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const off of this.unsubscribers) off();
    this.unsubscribers = [];
  }
}

/** The dark layer over the home screen's content while an update runs. */
@Component({
  selector: 'app-update-overlay',
  imports: [IonSpinner],
  template: `
    <div class="update-overlay" data-test="update-overlay">
      <ion-spinner name="crescent"></ion-spinner>
      <div class="update-text">{{ text() }}</div>
    </div>
  `,
  styles: `
    :host { position: absolute; inset: 0; z-index: 100; }
    .update-overlay {
      position: absolute; inset: 0; z-index: 100; display: flex; flex-direction: column;
      align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.72); color: #fff;
    }
    ion-spinner { --color: #fff; width: 36px; height: 36px; }
    .update-text { margin-top: 14px; font-size: 15px; }
  `,
})
export class UpdateOverlayComponent {
  readonly text = input.required<string>();
}
