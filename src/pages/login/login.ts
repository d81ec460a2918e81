import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonInput } from '../../app/ionic-start';
import { Navigation } from '../../app/navigation';
import { BuildConstants } from '../../services/build-constants';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { UiServiceProvider } from '../../services/ui.service';

@Component({
  selector: 'page-login',
  imports: [IonContent, IonList, IonItem, IonInput, IonButton],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly account = signal('');
  readonly password = signal('');

  ionViewWillEnter(): void {
    const last = localStorage.getItem('USER_LOGIN_NAME');
    if (last) this.account.set(last);
  }

  doLogin(): void {
    if (!this.account()) {
      this.ui.showBasicToast('请输入账号');
      return;
    }
    if (!this.password()) {
      this.ui.showBasicToast('请输入验证码');
      return;
    }
    this.ui.loaderPresent('正在登录...');
    const form = { id: this.account(), password: this.password(), loginType: 'POLICE', validCode: BuildConstants.validCode };
    this.data.login(form).then(
      (envelope) => {
        const reply = this.data.parseReponse(envelope);
        this.ui.loaderDismiss();
        if (reply.success) {
          this.store.setUserInfo(reply.model);
          void this.nav.setRoot('HomePage');
        } else {
          this.ui.showBasicToast(reply.errmsg);
        }
      },
      () => {
        this.ui.loaderDismiss();
        this.ui.showBasicToast('系统异常, 请重试！访问地址：' + this.data.getCurrentHost());
      },
    );
  }

  doEnterLogin(event: KeyboardEvent): void {
    const code = event.which || event.keyCode;
    if (code === 13) this.doLogin();
  }

  openForgetPasswordModal(): void {
    void this.nav.openModal('ForgetPasswordModal');
  }
}
