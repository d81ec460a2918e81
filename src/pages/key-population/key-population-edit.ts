import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider, readRecord } from '../../services/data.service';
import { UiServiceProvider } from '../../services/ui.service';
import { DateField } from '../../shared/date-field';
import { FieldErrorList, FormValidation, PHONE_PATTERN } from '../../shared/form-validation';
import { IdCardCapture, PERSON_KEYS } from '../../shared/id-card-capture';
import { validIdNo } from '../../shared/id-number';
import { PipesModule } from '../../shared/pipes';
import { localDateText } from '../../services/date';
import type { GalleryResult } from '../modal/gallery-modal';
import {
  ControlStatus, DEFAULT_UNIT_PICTURE, DEFAULT_USER_PICTURE, HEAD_IMAGE_SERVE_ID, KeyPersonRecord, KeyPersonType, SexCode,
  pictureEntries, pictureIds,
} from './key-person-record';
import { SCREEN_IMPORTS } from './key-population-imports';

/** Form controls and the record key each one writes. */
const CONTROL_KEYS = {
  userName: 'NAME',
  mobile: 'MOBILE',
  idno: 'ID_NO',
  birthday: 'BIRTHDAY',
  gender: 'SEX',
  nation: 'NATION',
  address: 'ADDRESS',
  userState: 'STATUS',
  userType: 'TYPE',
  createdTime: 'CREATED_TIME',
  withdrawTime: 'WITHDRAW_TIME',
  realAddress: 'REAL_ADDRESS',
  speciality: 'SPECIALITY',
  nickName: 'NICK_NAME',
} as const;

type ControlName = keyof typeof CONTROL_KEYS;

/** The entry a new person's select shows while its key holds no value. */
const PRESELECTED: Partial<Record<keyof KeyPersonRecord, string>> = { SEX: SexCode[0].text, STATUS: ControlStatus[0].text, TYPE: KeyPersonType[0].text };
export type DateKey = 'BIRTHDAY' | 'CREATED_TIME' | 'WITHDRAW_TIME';
export type PictureField = 'SELF_IMAGE' | 'FLWS_IMAGE';

/** Registers a new key person (no `_PK_`) or edits one. */
@Component({
  selector: 'page-key-population-edit',
  imports: [
    ...SCREEN_IMPORTS, ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonSpinner, FieldErrorList, DateField, PipesModule,
  ],
  templateUrl: './key-population-edit.html',
  styleUrl: './key-population-form.scss',
})
export class KeyPopulationEditPage implements OnInit {
  readonly _PK_ = input<string | null | undefined>('');

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  kpId = '';
  readonly userObj = signal<KeyPersonRecord>({});
  readonly kpForm = new FormGroup(
    Object.fromEntries(Object.keys(CONTROL_KEYS).map((name) => [name, new FormControl<unknown>('')])) as Record<ControlName, FormControl<unknown>>,
  );
  /** Card scan, card pictures and the head picture; the gallery always opens on the record's current picture. */
  readonly capture = new IdCardCapture({
    servId: HEAD_IMAGE_SERVE_ID,
    keys: { ...PERSON_KEYS, idCard: 'ID_NO', birth: 'BIRTHDAY', head: 'ID_HEAD_IMAGE', scan: 'ID_SCAN_IMAGE' },
    read: () => this.userObj(),
    write: (changes) => this.setFields(changes),
    galleryTarget: { serveId: HEAD_IMAGE_SERVE_ID, dataId: 'headImage' },
  });
  maxDate = '';

  readonly sexCodes = SexCode;
  readonly controlStatus = ControlStatus;
  readonly keyPersonTypes = KeyPersonType;
  readonly defaultUserPicture = DEFAULT_USER_PICTURE;
  readonly defaultUnitPicture = DEFAULT_UNIT_PICTURE;
  readonly pictureRows: { label: string; field: PictureField }[] = [
    { label: '本人照', field: 'SELF_IMAGE' },
    { label: '法律文书/诊断证明', field: 'FLWS_IMAGE' },
  ];

  readonly form = new FormValidation({
    form: this.kpForm,
    formErrors: ['userName', 'mobile', 'idno'],
    validationMessages: {
      userName: { required: '姓名必填.' },
      mobile: { required: '电话必填.', pattern: '电话格式不正确.' },
      idno: { required: '身份证必填.', valid: '身份证格式不正确.' },
    },
    record: this.userObj,
    saveOperation: (record) => this.data.saveKeyPopulation(record),
    disableWhileSaving: true,
    afterSave: () => this.nav.pop(),
    idCard: {
      text: () => this.userObj().ID_NO,
      apply: (birthday, sex) => this.setFields({ BIRTHDAY: birthday, SEX: sex }),
    },
  });

  constructor() {
    const c = this.kpForm.controls;
    c.userName.setValidators(Validators.required);
    c.mobile.setValidators([Validators.required, Validators.pattern(PHONE_PATTERN)]);
    c.idno.setValidators([Validators.required, validIdNo]);
    for (const [name, key] of Object.entries(CONTROL_KEYS)) {
      c[name as ControlName].valueChanges.subscribe((value) => this.userObj.update((r) => ({ ...r, [key]: value })));
    }
  }

  ngOnInit(): void {
    this.kpId = this._PK_() ?? '';
    this.maxDate = localDateText();
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    // A failed read leaves the form blank.
    const person = await readRecord(() => this.data.getKeyPopulationById(this.kpId));
    if (!person) return;
    const record: KeyPersonRecord = { ...person, _ADD_: this.kpId === '' };
    this.userObj.set(record);
    this.fillControls(record);
    this.capture.showStoredHead(record, '60x60');
  }

  /** Also while a card picture uploads, so a save cannot close the form and drop the picture. */
  saveDisabled(): boolean {
    return this.form.disabledSaveButton() || this.capture.uploading() > 0;
  }

  save(): void {
    if (this.capture.uploading() > 0) return;
    void this.form.save();
  }

  /** The record keys the form changes itself, shown in their controls at once. */
  setFields(values: KeyPersonRecord): void {
    this.userObj.update((r) => ({ ...r, ...values }));
    this.fillControls(values);
  }

  setDate(key: DateKey, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | string[] | null }>).detail?.value;
    const text = Array.isArray(value) ? value[0] : value;
    if (text) this.setFields({ [key]: String(text).slice(0, 10) });
  }

  async uploadImages(count: number, field: PictureField): Promise<void> {
    if (!this.kpId) {
      this.ui.showBasicToast('ID为空');
      return;
    }
    const key = (field + 'S') as 'SELF_IMAGES' | 'FLWS_IMAGES';
    const result = await this.nav.openModal<GalleryResult>('GalleryModal', {
      allowImageCount: count,
      serveId: 'CK_IMPORTANT_PERSON_' + field,
      dataId: this.kpId,
      images: pictureIds(this.userObj()[key]),
    });
    if (!result) return;
    this.setFields({ [key]: pictureEntries(this.data.getCurrentHost(), result.files) });
  }

  /** Shown only: the record gets the value when the officer picks one, as before. */
  preselectedText(key: 'SEX' | 'STATUS' | 'TYPE'): string | undefined {
    const v = this.userObj()[key];
    return this.kpId === '' && (v === undefined || v === null || v === '') ? PRESELECTED[key] : undefined;
  }

  pictures(field: PictureField): string[] {
    return pictureIds(this.userObj()[field + 'S']);
  }

  private fillControls(values: KeyPersonRecord): void {
    for (const [name, key] of Object.entries(CONTROL_KEYS)) {
      if (!(key in values)) continue;
      const v = values[key];
      this.kpForm.controls[name as ControlName].setValue(v === null || v === undefined ? '' : name === 'gender' ? String(v) : v, { emitEvent: false });
    }
  }
}
