import { Directive, OnInit, computed, inject, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { QrScannerService } from '../../native/qr-scanner';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { FormValidation, PHONE_PATTERN, failureText } from '../../shared/form-validation';
import { DEFAULT_CERT_PICTURE, IdCardCapture } from '../../shared/id-card-capture';
import type { UnitSelection } from '../modal/select-unit-modal';
import { BoundRecord } from '../../shared/record-binding';
import { dictOptions, sameCode } from '../../shared/dict-options';
import { HOUSE_CONTROLS, HOUSE_FORM_ERRORS, HOUSE_MESSAGES, LANDLORD_CONTROLS, TRUSTEE_CONTROLS, plateUuid } from './house-record';
import { readRecord } from '../../services/data.service';

/** What the plate scanner is opened with. */
export const PLATE_SCAN_OPTIONS = {
  preferFrontCamera: true,
  showFlipCameraButton: true,
  prompt: '请将二维码放置扫描区域',
  formats: 'QR_CODE,PDF_417',
  orientation: 'landscape',
};

/** The house form of the add and edit screens; `edit` tells them apart. */
@Directive()
export abstract class HouseFormBase implements OnInit {
  abstract readonly edit: boolean;

  protected data = inject(DataServiceProvider);
  protected ui = inject(UiServiceProvider);
  protected nav = inject(Navigation);
  private qr = inject(QrScannerService);

  readonly bound = new BoundRecord(HOUSE_CONTROLS);
  readonly houseObj = this.bound.record;
  readonly houseForm = this.bound.group;
  readonly dicts = signal<Rec>({});
  readonly showAddTenantButton = signal(false);
  readonly unitName = signal('');
  readonly sameCode = sameCode;
  readonly defaultPicture = DEFAULT_CERT_PICTURE;

  readonly form: FormValidation;
  readonly capture = new IdCardCapture({
    form: 'house',
    read: () => this.houseObj(),
    write: (changes) => this.setFields(changes),
  });

  /** The category code as text, for the section tests. */
  readonly category = computed(() => String(this.houseObj()['H_CATEGORY'] ?? ''));
  readonly landlordShown = computed(() => this.category() === (this.edit ? '1' : '0'));
  readonly trusteeShown = computed(() => this.category() === '1');

  constructor() {
    const c = this.houseForm.controls;
    c['houseAddress'].setValidators(Validators.required);
    c['houseCategory'].setValidators(Validators.required);
    c['houseProperty'].setValidators(Validators.required);
    c['trusteeMobile'].setValidators(Validators.pattern(PHONE_PATTERN));
    c['mobile'].setValidators(Validators.pattern(PHONE_PATTERN));

    this.form = new FormValidation({
      form: this.houseForm,
      formErrors: HOUSE_FORM_ERRORS,
      validationMessages: HOUSE_MESSAGES,
      record: this.houseObj,
      // Scanned pictures still uploading go with this save, not the next one.
      prepare: () => this.capture.idle(),
      checks: [
        {
          run: (r) => this.data.checkHouseAddress(this.houseForm.controls['houseAddress'].value ?? '', r['ID'] ?? ''),
          conflict: (reply) => (reply.model as Rec | undefined)?.['EXIST'] === 'true',
          message: '该地址已经存在',
        },
      ],
      saveOperation: (r) => this.data.saveHouse(r),
      disableWhileSaving: true,
      afterSave: (saved) => {
        this.bound.take(saved);
        this.showAddTenantButton.set(true);
      },
      idCard: {
        text: () => this.houseObj()['IDCARD'],
        apply: (birth, sex) => this.setFields({ BIRTH: birth, SEX: sex }),
      },
      sections: [
        { title: '房东信息', controls: LANDLORD_CONTROLS, shown: () => this.landlordShown() },
        { title: '托管人信息', controls: TRUSTEE_CONTROLS, shown: () => this.trusteeShown() },
      ],
    });
  }

  ngOnInit(): void {
    void this.getHouseInit();
  }

  protected abstract getHouseInit(): Promise<void>;

  /** Reads a house; null when the read failed. */
  protected read(pk: string): Promise<Rec | null> {
    return readRecord(() => this.data.getHouseByPk(pk));
  }

  protected takeRecord(record: Rec): void {
    // The internet select shows "是" until the house says otherwise.
    const house = { ...record, IS_OPEN_INTERNET: record['IS_OPEN_INTERNET'] === '' || record['IS_OPEN_INTERNET'] == null ? '1' : record['IS_OPEN_INTERNET'] };
    this.bound.take(house);
    this.dicts.set(record['DICTS'] ?? {});
  }

  /** Writes fields into the record and the controls that mirror them. */
  setFields(changes: Rec): void {
    this.bound.setFields(changes);
  }

  options(dict: string) {
    return dictOptions(this.dicts(), dict);
  }

  async selectUnitModal(): Promise<void> {
    const s = await this.nav.openModal<UnitSelection>('SelectUnitModalPage');
    if (!s) return;
    this.unitName.set(s.unitName);
    this.setFields({ UN_ID: s.unitId, UN_NAME: s.unitName });
  }

  goStandardAddress(): void {
    void this.nav.push('StandardAddressPage');
  }

  goAddRoomPage(): void {
    void this.nav.push('RoomEditPage', { houseId: this.houseObj()['ID'] });
  }

  goAddTenantPage(): void {
    void this.nav.push('TenantTabsPage', { houseId: this.houseObj()['ID'], tenantCount: this.houseObj()['TENANT_COUNT'] });
  }

  /** The plate activation of "扫一扫": binds a scanned, unbound plate to the saved house. */
  async scanQR(): Promise<void> {
    let text: string;
    try {
      text = (await this.qr.scan(PLATE_SCAN_OPTIONS)).text ?? '';
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
      return;
    }
    const uuid = plateUuid(text);
    if (uuid === null) return;
    if (!uuid) {
      this.ui.showBasicToast('验证失败, 扫描二维码重试');
      return;
    }
    try {
      const act = this.data.parseReponse(await this.data.isActivateHouse(uuid));
      if (!act.success) {
        this.ui.showBasicToast(act.errmsg);
        return;
      }
      if ((act.model as Rec | undefined)?.['ACT'] === 'true') {
        this.ui.showBasicToast('已激活，无需重复操作');
        return;
      }
      const key = this.houseObj()['_PK_'];
      if (!key) return;
      this.houseObj.update((r) => ({ ...r, _PK_: key, ID: key, QR_UUID: uuid }));
      const saved = this.data.parseReponse(await this.data.saveHouse(this.houseObj()));
      if (!saved.success) {
        this.ui.showBasicToast(saved.errmsg);
        return;
      }
      const model: Rec = saved.model && typeof saved.model === 'object' ? saved.model : {};
      this.bound.take(model);
      void this.ui.showAlertWithOkButton({ title: '激活成功' });
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
    }
  }
}
