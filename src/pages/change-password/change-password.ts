import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { SessionUser } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { failureText } from '../../shared/form-validation';

/** The signed-in officer changes his own password: the old one is checked first. */
@Component({
  selector: 'page-change-password',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonGrid, IonRow, IonCol, IonList, IonItem,
    IonInput, IonButton,
  ],
  templateUrl: './change-password.html',
  styleUrl: './change-password.scss',
})
export class ChangePasswordPage {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  /** The session store's own record; the typed passwords live in it, in memory only. */
  readonly userInfo = signal<SessionUser>(this.store.userInfo, { equal: () => false });

  ionViewWillEnter(): void {
    this.userInfo.set(this.store.userInfo);
  }

  setPassword(key: 'OLD_PASSWORD' | 'NEW_PASSWORD', value: string): void {
    const user = this.userInfo();
    user[key] = value;
    this.userInfo.set(user);
  }

  async doModify(): Promise<void> {
    const user = this.userInfo();
    const oldPassWord = user.OLD_PASSWORD ?? '';
    if (!oldPassWord) {
      this.ui.showBasicToast('请输入旧密码');
      return;
    }
    let check;
    try {
      check = this.data.parseReponse(await this.data.validOldPassword({ oldPassWord }));
    } catch (e) {
      this.ui.showBasicToast(failureText(e));
      return;
    }
    if (!check.success) {
      this.ui.showBasicToast(check.errmsg);
      return;
    }
    if (check.model?.SAME !== 'true') {
      this.ui.showBasicToast('旧密码不正确');
      return;
    }
    let change;
    try {
      change = this.data.parseReponse(await this.data.modifyPassword({ newPassWord: user.NEW_PASSWORD ?? '' }));
    } catch {
      this.ui.showBasicToast('系统异常, 请稍后再试!');
      return;
    }
    if (change.success) {
      this.ui.showBasicToast('密码修改成功');
      void this.nav.popToRoot();
    } else {
      this.ui.showBasicToast(change.errmsg);
    }
  }
}
