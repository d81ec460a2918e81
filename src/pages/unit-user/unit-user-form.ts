import { NgTemplateOutlet } from '@angular/common';
import { Directive, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { FormValidation, PHONE_PATTERN, failureText } from '../../shared/form-validation';
import { DEFAULT_CERT_PICTURE, IdCardCapture, type CaptureFormName } from '../../shared/id-card-capture';
import { IdNumberValidator } from '../../shared/id-number';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { sameCode } from '../../shared/dict-options';
import { CHARGE_ROLE_OPTIONS, IN_STATUS_OPTIONS, LIVE_IN_UNIT_OPTIONS, SEX_OPTIONS, codeText, headPictureUrl } from './unit-user-record';
import { imageFileId } from '../../shared/pipes';
import { localDateText } from '../../services/date';

export const UNIT_USER_FORM_IMPORTS = [...PERSON_FORM_IMPORTS, IonToggle, NgTemplateOutlet];

/** Control → record key; `sysUser` (the role) is saved by its own rule. */
export const FORM_KEYS: Record<string, string> = {
  userName: 'NAME', mobile: 'PHONE', post: 'POST', idno: 'ID_CARD', birthday: 'BIRTH', gender: 'SEX', nation: 'NATION',
  address: 'ADDRESS', inStatus: 'IN_STATUS', liveInUnit: 'LIVE_IN_UNIT', inDate: 'IN_DATE', outDate: 'OUT_DATE', memo: 'MEMO',
};

const BLANK_KEYS = [
  'NAME', 'PHONE', 'POST', 'ID_CARD', 'BIRTH', 'SEX', 'NATION', 'ADDRESS', 'IN_STATUS', 'LIVE_IN_UNIT', 'IN_DATE', 'OUT_DATE', 'MEMO',
  'IMAGE', 'SCAN_IMAGE',
];

/** Defaults of each showing: numbers, as the screen sets them. */
const DEFAULTS: Rec = { gender: 0, inStatus: 1, liveInUnit: 2 };

export const DATA_NOT_LOADED = '数据未加载，无法保存';

const isEmpty = (v: unknown) => v === null || v === undefined || v === '';

/** The date controls: their pickers set a day but cannot empty one. */
const DATE_CONTROLS = new Set(['birthday', 'inDate', 'outDate']);

/** The controls that the read filled and that the officer can empty. */
export function filledControls(record: Rec): string[] {
  return Object.entries(FORM_KEYS)
    .filter(([control, key]) => !DATE_CONTROLS.has(control) && !isEmpty(record[key]))
    .map(([control]) => control);
}

/**
 * The record a save sends: the form's keys over `base`, `SIS_FLAG` 1/2, `IS_CHARGE` "0" while the
 * toggle is off (left out on without a role). An empty control leaves its key out, unless the read
 * had filled it (`filled`): the server keeps a key left out, so an emptied one is sent as "".
 */
export function savedUnitUser(base: Rec, values: Rec, sysFlag: boolean, image: string, scanImage: string, filled: readonly string[] = []): Rec {
  const out: Rec = { ...base, SIS_FLAG: sysFlag ? 1 : 2 };
  delete out['IS_CHARGE'];
  if (!sysFlag) out['IS_CHARGE'] = '0';
  else if (!isEmpty(values['sysUser'])) out['IS_CHARGE'] = values['sysUser'];
  for (const [control, key] of Object.entries(FORM_KEYS)) {
    const v = values[control];
    if (!isEmpty(v)) out[key] = v;
    else if (filled.includes(control)) out[key] = '';
    else delete out[key];
  }
  out['IMAGE'] = image;
  out['SCAN_IMAGE'] = scanImage;
  return out;
}

/**
 * `image` as the capture reads it: these forms take the head picture's id from the text before the
 * first ",", the whole text when there is none ("42" is picture 42); the capture wants "42,".
 */
export function headPictureValue(image: string): string {
  const id = imageFileId(image);
  return id ? id + ',' : '';
}

/** What the add and edit forms of a unit user share: controls, capture, checks and the save. */
@Directive()
export abstract class UnitUserForm {
  protected data = inject(DataServiceProvider);
  protected ui = inject(UiServiceProvider);
  protected nav = inject(Navigation);

  protected abstract readonly captureForm: CaptureFormName;

  readonly userForm = new FormGroup<Record<string, FormControl>>({
    sysUser: new FormControl<unknown>(null),
    userName: new FormControl<unknown>('', Validators.required),
    mobile: new FormControl<unknown>('', [Validators.required, Validators.pattern(PHONE_PATTERN)]),
    post: new FormControl<unknown>(''),
    idno: new FormControl<unknown>('', Validators.required),
    birthday: new FormControl<unknown>(''),
    gender: new FormControl<unknown>(0),
    nation: new FormControl<unknown>(''),
    address: new FormControl<unknown>(''),
    inStatus: new FormControl<unknown>(1),
    liveInUnit: new FormControl<unknown>(2),
    inDate: new FormControl<unknown>(''),
    outDate: new FormControl<unknown>(''),
    memo: new FormControl<unknown>(''),
  });

  readonly userObj = signal<Rec>({});
  readonly unitIdValue = signal('');
  readonly sysFlag = signal(false);
  readonly image = signal('');
  readonly scanImage = signal('');
  readonly maxDate = signal(localDateText());
  readonly disabledSaveButton = signal(false);
  readonly defaultPicture = DEFAULT_CERT_PICTURE;
  readonly roleOptions = CHARGE_ROLE_OPTIONS;
  readonly sexOptions = SEX_OPTIONS;
  readonly inStatusOptions = IN_STATUS_OPTIONS;
  readonly liveInUnitOptions = LIVE_IN_UNIT_OPTIONS;
  readonly sameCode = sameCode;

  readonly validation = new FormValidation({
    form: this.userForm,
    formErrors: ['userName', 'mobile', 'idno'],
    validationMessages: {
      userName: { required: '姓名必填.' },
      mobile: { required: '电话必填.', pattern: '电话格式不正确.' },
      idno: { required: '身份证必填.' },
    },
  });

  capture!: IdCardCapture;
  private inGallery = false;
  /** Controls the last read filled (`filledControls`). */
  private filled: string[] = [];

  protected initCapture(): void {
    this.capture = new IdCardCapture({ form: this.captureForm, read: () => ({ image: headPictureValue(this.image()) }), write: (c) => this.writeFields(c) });
  }

  /** The save button: off while a save runs and while a picture of the form is still uploading. */
  saveDisabled(): boolean {
    return this.disabledSaveButton() || this.capture.uploading() > 0;
  }

  /** Each showing starts from the blank record and the defaults (not when the gallery closes). */
  protected resetForm(blank: Rec): boolean {
    if (this.inGallery) return false;
    this.userObj.set({ ...Object.fromEntries(BLANK_KEYS.map((k) => [k, ''])), ...blank });
    this.userForm.reset({ ...Object.fromEntries(Object.keys(this.userForm.controls).map((c) => [c, ''])), sysUser: null, ...DEFAULTS });
    this.sysFlag.set(false);
    this.filled = [];
    this.image.set('');
    this.scanImage.set('');
    this.capture.forget();
    this.maxDate.set(localDateText());
    return true;
  }

  /** A record just read: controls, toggle, role and pictures from it. */
  protected showRecord(record: Rec): void {
    this.userObj.set(record);
    this.filled = filledControls(record);
    this.unitIdValue.set(codeText(record['UN_ID']));
    this.sysFlag.set(codeText(record['SIS_FLAG']) === '1');
    const values: Rec = { sysUser: isEmpty(record['IS_CHARGE']) ? null : record['IS_CHARGE'] };
    for (const [control, key] of Object.entries(FORM_KEYS)) values[control] = record[key] ?? '';
    this.userForm.patchValue(values);
    if (record['IMAGE']) {
      this.capture.headImageUrl.set(headPictureUrl(this.data.getCurrentHost(), record['IMAGE']));
      this.image.set(codeText(record['IMAGE']));
    }
    this.scanImage.set(codeText(record['SCAN_IMAGE']));
  }

  changeSysUser(event: Event): void {
    this.sysFlag.set(!!(event as CustomEvent<{ checked: boolean }>).detail?.checked);
  }

  setDate(control: string, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (text) this.userForm.controls[control].setValue(String(text).slice(0, 10));
  }

  /** Leaving the ID field: a valid number fills birth date and sex; anything else, empty included, toasts. */
  validatorIDCard(): void {
    const text = IdNumberValidator.normalise(codeText(this.userForm.controls['idno'].value));
    if (!IdNumberValidator.IdCardValidate(text)) {
      this.ui.showBasicToast('身份证格式不正确！');
      return;
    }
    this.userForm.patchValue({ birthday: IdNumberValidator.birthDate(text), gender: IdNumberValidator.sexCode(text) });
  }

  async openGalleryModal(): Promise<void> {
    this.inGallery = true;
    try {
      await this.capture.openGalleryModal();
    } finally {
      this.inGallery = false;
    }
  }

  /** Whether the phone is tested before this save. */
  protected abstract checksPhone(phone: string): boolean;

  /** Why this save may not go ahead (a toast), or nothing. */
  protected blocked(): string | undefined {
    return undefined;
  }

  async save(): Promise<void> {
    if (this.disabledSaveButton()) return;
    this.disabledSaveButton.set(true);
    try {
      await this.runSave();
    } finally {
      this.disabledSaveButton.set(false);
    }
  }

  private async runSave(): Promise<void> {
    if (!this.validation.onValueChanged()) return;
    const stop = this.blocked();
    if (stop) {
      this.ui.showBasicToast(stop);
      return;
    }
    const phone = codeText(this.userForm.controls['mobile'].value);
    if (this.checksPhone(phone)) {
      try {
        const reply = this.data.parseReponse(await this.data.checkUnitUserMobile(this.unitIdValue(), phone));
        if (!reply.success) {
          this.ui.showBasicToast(reply.errmsg);
          return;
        }
        if (Number((reply.model as Rec)?.['count'] ?? 0) > 0) {
          this.ui.showBasicToast('该电话的用户已经存在');
          return;
        }
      } catch (failure) {
        this.ui.showBasicToast(failureText(failure));
        return;
      }
    }
    await this.saveUnitUser();
  }

  /** Fills the record from the form and stores it. */
  async saveUnitUser(): Promise<void> {
    await this.capture.idle();
    const record = savedUnitUser(this.userObj(), this.userForm.getRawValue(), this.sysFlag(), this.image(), this.scanImage(), this.filled);
    this.userObj.set(record);
    try {
      const reply = this.data.parseReponse(await this.data.saveUnitUser(record));
      if (!reply.success) {
        this.ui.showBasicToast(reply.errmsg);
        return;
      }
      this.ui.showBasicToast('保存成功');
      if (reply.model && typeof reply.model === 'object') this.userObj.set(reply.model as Rec);
      await this.nav.pop();
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
    }
  }

  private writeFields(changes: Rec): void {
    const controls: Rec = {};
    for (const [key, value] of Object.entries(changes)) {
      if (key === 'image') this.image.set(codeText(value));
      else if (key === 'scan_image') this.scanImage.set(codeText(value));
      else if (key in this.userForm.controls) controls[key] = value;
    }
    this.userForm.patchValue(controls);
  }
}
