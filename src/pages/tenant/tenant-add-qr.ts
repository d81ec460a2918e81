import { Component } from '@angular/core';
import { Rec } from '../../services/types';
import { failureText } from '../../shared/form-validation';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { decodeParam, rawQueryParam } from '../../shared/link-params';
import { TenantFormBase, type TenantFormMode } from './tenant-form';

/** The location's `UUID` (in the fragment's query); null when absent, empty or badly escaped. */
export function locationUuid(hash: string): string | null {
  const raw = rawQueryParam(hash, 'UUID');
  const value = raw === null ? null : decodeParam(raw);
  return value ? value : null;
}

/** Self-registration of a tenant through a house plate's link; needs no signed-in officer. */
@Component({
  selector: 'page-tenant-add-qr',
  imports: PERSON_FORM_IMPORTS,
  templateUrl: './tenant-form.html',
  styleUrl: '../../shared/person-form.scss',
})
export class TenantAddQrPage extends TenantFormBase {
  readonly mode: TenantFormMode = 'qr';
  private readonly uuid = locationUuid(location.hash);
  private houseId: string | undefined;

  constructor() {
    super('qr');
  }

  protected async getTenantInit(): Promise<void> {
    if (!this.uuid) {
      this.hiddenSaveButton.set(true);
      this.ui.showBasicToast('二维码参数异常');
      return;
    }
    let house: Rec;
    try {
      const reply = this.data.parseReponse(await this.data.getHouseInfoByUUID(this.uuid));
      if (!reply.success) {
        this.hiddenSaveButton.set(true);
        void this.ui.showAlertWithOkButton({ title: '该场所暂未激活！' });
        return;
      }
      house = reply.model && typeof reply.model === 'object' ? reply.model : {};
    } catch {
      return;
    }
    this.houseRows.set({ address: house['H_ADDRESS'] ?? '', landlord: house['NAME'] ?? '' });
    this.houseId = house['ID'];
    if (!this.houseId) {
      this.ui.showBasicToast('houseId is null');
      return;
    }
    const blank = await this.read('');
    // What the user entered while the blank record was on its way stays.
    if (blank) this.takeRecord({ ...blank, IS_FLOW: 2, ...this.tenantObj() });
  }

  override async submit(): Promise<void> {
    if (this.qrSaving()) return;
    this.qrSaving.set(true);
    try {
      await this.runSave();
    } finally {
      this.qrSaving.set(false);
    }
  }

  private async runSave(): Promise<void> {
    if (!this.houseId) {
      this.ui.showBasicToast('公寓未激活或信息不存在！');
      return;
    }
    if (!this.form.onValueChanged()) return;
    // A failing number stops the save here; a passing one sets birth date and sex from it.
    if (this.form.validatorIDCard() !== true) return;
    this.tenantObj.update((r) => ({ ...r, H_ID: this.houseId, _GET_TENANT_COUNT_: 'true' }));
    try {
      const reply = this.data.parseReponse(await this.data.saveTenant(this.tenantObj()));
      if (!reply.success) {
        this.ui.showBasicToast(reply.errmsg);
        return;
      }
      const model: Rec = reply.model && typeof reply.model === 'object' ? reply.model : {};
      const saved = { ...model, _PK_: model['ID'], ID: model['ID'], _ADD_: false };
      this.bound.take(saved);
      this.ui.showBasicToast('保存成功');
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
    }
  }
}
