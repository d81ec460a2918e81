import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { BuildConstants } from '../../services/build-constants';
import { DataServiceProvider } from '../../services/data.service';
import { UiServiceProvider } from '../../services/ui.service';
import { PHONE_PATTERN } from '../../shared/form-validation';
import { signCode } from './sign-code';

const CAPTCHA_OPERATION = 'SY_IDENTIFYING_CODE.getPicture.do';
const RESEND_SECONDS = 60;

/** Resets a forgotten password with the phone number, a picture captcha and an SMS code. */
@Component({
  selector: 'page-forget-password-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonInput],
  templateUrl: './forget-password-modal.html',
  styleUrl: './forget-password-modal.scss',
})
export class ForgetPasswordModal implements OnDestroy {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly phoneNumber = signal('');
  readonly authCode = signal('');
  readonly verifyCode = signal('');
  readonly newPassword = signal('');
  readonly confirmNewPassword = signal('');
  readonly authCodeImg = signal(this.data.getCurrentHost() + CAPTCHA_OPERATION);
  readonly verifyCountNumber = signal(0);
  /** The send button counts down the seconds until another code may be asked for. */
  readonly verifyCodeButtonText = computed(() => {
    const left = this.verifyCountNumber();
    return left > 0 ? '发送验证码(' + left + 's)' : '发送验证码';
  });
  private verifyCounter: ReturnType<typeof setInterval> | null = null;
  readonly phoneReg = new RegExp(PHONE_PATTERN);
  readonly hotline = BuildConstants.supportHotline;

  queryAuthCode(): void {
    this.authCodeImg.set(this.data.getCurrentHost() + CAPTCHA_OPERATION + '?time=' + Date.now());
  }

  doRequestVerifyCode(): void {
    const mobile = this.phoneNumber();
    if (!this.phoneReg.test(mobile)) {
      this.ui.showBasicToast('手机号格式不正确');
      return;
    }
    this.data.getVerifyCode({ mobile, signCode: signCode(mobile) }).then(
      (envelope) => {
        const reply = this.data.parseReponse(envelope);
        if (reply.success) {
          this.resendVerifyCodeCount();
          this.ui.showBasicToast('发送成功');
          if (reply.model?.AUDIT === 'true') this.verifyCode.set(String(reply.model.CODE ?? ''));
        } else {
          this.ui.showBasicToast(reply.errmsg || '此用户不存在！');
          this.resetCounter();
        }
      },
      () => this.resetCounter(),
    );
  }

  resendVerifyCodeCount(): void {
    this.verifyCountNumber.set(RESEND_SECONDS);
    this.stopCounter();
    this.verifyCounter = setInterval(() => this.verifyCounterInterval(), 1000);
  }

  verifyCounterInterval(): void {
    const left = this.verifyCountNumber() - 1;
    this.verifyCountNumber.set(Math.max(left, 0));
    if (left <= 0) this.stopCounter();
  }

  private resetCounter(): void {
    this.verifyCountNumber.set(0);
    this.stopCounter();
  }

  private stopCounter(): void {
    if (this.verifyCounter) clearInterval(this.verifyCounter);
    this.verifyCounter = null;
  }

  doSave(): void {
    const check: [boolean, string][] = [
      [!this.phoneReg.test(this.phoneNumber()), '手机号格式不正确'],
      [!this.authCode(), '请输入校验码'],
      [!this.newPassword(), '请输入新密码'],
      [!this.confirmNewPassword(), '请输入确认新密码'],
      [this.newPassword() !== this.confirmNewPassword(), '新密码与确认新密码不一致'],
    ];
    const failed = check.find(([bad]) => bad);
    if (failed) {
      this.ui.showBasicToast(failed[1]);
      return;
    }
    const request = {
      mobile: this.phoneNumber(),
      newPassWord: this.newPassword(),
      validCode: this.verifyCode(),
      authCode: this.authCode(),
    };
    this.data.modifyForgetPassword(request).then(
      (envelope) => {
        const reply = this.data.parseReponse(envelope);
        if (reply.success) {
          this.ui.showBasicToast('修改密码成功');
          this.dismiss();
        } else {
          this.ui.showBasicToast(reply.errmsg);
        }
      },
      (e) => console.log('modifyForgetPassword', e),
    );
  }

  /** Closes the modal; a fresh sign-in screen becomes the root. */
  dismiss(): void {
    void this.nav.setRoot('LoginPage');
  }

  ngOnDestroy(): void {
    this.stopCounter();
  }
}
