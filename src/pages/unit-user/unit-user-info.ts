import { Component, inject, input, linkedSignal, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider, readRecord } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule } from '../../shared/directives';
import { failureText } from '../../shared/form-validation';
import {
  DEFAULT_USER_PICTURE, PERSON_IN_CHARGE, codeText, detailRoleText, headPictureUrl, isInPost, mayBecomeInCharge, readOnlyRole,
} from './unit-user-record';

/** One unit user: leave, person in charge, and the way to the edit form. */
@Component({
  selector: 'page-unit-user-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonIcon, IonContent, IonList, IonItem, IonLabel, DirectivesModule],
  templateUrl: './unit-user-info.html',
  styleUrl: './unit-user-info.scss',
})
export class UnitUserInfoPage {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly unitUserIdParam = input<string | undefined>(undefined, { alias: 'unitUserId' });
  readonly unitId = input<string | undefined>(undefined);
  /** The parameter, then the id of the last record read. */
  readonly unitUserId = linkedSignal(() => this.unitUserIdParam() ?? '');

  readonly roleReadOnly = readOnlyRole();
  readonly userObj = signal<Rec>({});
  readonly headImageUrl = signal('');
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  readonly codeText = codeText;
  readonly roleText = detailRoleText;
  readonly isInPost = isInPost;

  ionViewWillEnter(): void {
    void this.getUnitUser();
  }

  async getUnitUser(): Promise<void> {
    const id = this.unitUserId();
    if (!id) return;
    // A failed read keeps what the page shows.
    const model = await readRecord(() => this.data.getUnitUserByID(id));
    if (!model) return;
    this.userObj.set(model);
    this.unitUserId.set(codeText(model['ID']));
    if (model['IMAGE']) this.headImageUrl.set(headPictureUrl(this.data.getCurrentHost(), model['IMAGE']));
  }

  showInCharge(): boolean {
    return mayBecomeInCharge(this.userObj(), this.roleReadOnly);
  }

  toEdit(): void {
    void this.nav.push('UnitUserEditPage', { unitUserId: this.unitUserId() });
  }

  async setLeave(): Promise<void> {
    const record = this.userObj();
    if (!(await this.confirm('是否确定设置 ' + codeText(record['NAME']) + ' 为离职'))) return;
    const model = await this.change(() => this.data.setUnitUserStatus(record['_PK_']));
    if (model) this.userObj.set({ ...model, IN_STATUS__NAME: '离职' });
  }

  async setInCharge(): Promise<void> {
    const record = this.userObj();
    const name = codeText(record['NAME']);
    if (!(await this.confirm('是否确定设置 ' + name + ' 为单位负责人'))) return;
    const current = await this.change(() => this.data.getUnitChargeUser(record['_PK_'], record['UN_ID']));
    if (!current) return;
    const owner = codeText(current?.['OWNER_NAME']);
    if (owner && !(await this.confirm('此单位已经存在负责人，是否确定将负责人由 ' + owner + ' 修改成' + name))) return;
    const model = await this.change(() => this.data.setUnitChargeUser(record['_PK_'], record['UN_ID']));
    if (!model) return;
    this.userObj.set({ ...model, IS_CHARGE: PERSON_IN_CHARGE, IS_CHARGE__NAME: '负责人' });
    this.ui.showBasicToast('已经将' + name + '设置为了负责人');
  }

  /** "确定" answers true, "取消" false. */
  private confirm(title: string): Promise<boolean> {
    return this.ui.showAlertWithTwoButtons('取消', '确定', { title }).then(
      () => true,
      () => false,
    );
  }

  /** A change on the server: its model, or undefined after the toast of its failure. */
  private async change(run: () => Promise<unknown>): Promise<Rec | undefined> {
    try {
      const reply = this.data.parseReponse(await run());
      if (!reply.success) {
        this.ui.showBasicToast(reply.errmsg);
        return undefined;
      }
      return reply.model && typeof reply.model === 'object' ? (reply.model as Rec) : {};
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
      return undefined;
    }
  }
}
