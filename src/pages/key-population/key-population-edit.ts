import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Navigation } from '../../app/navigation';
import { CardScannerService, IdCardScanResult } from '../../native/card-scanner';
import { FileTransferService } from '../../native/file-transfer';
import { DataServiceProvider } from '../../services/data.service';
import { UiServiceProvider } from '../../services/ui.service';
import { FieldErrorList, FormValidation, PHONE_PATTERN } from '../../shared/form-validation';
import { validIdNo } from '../../shared/id-number';
import { PipesModule, imageFileId } from '../../shared/pipes';
import { UPLOAD_ACCEPT } from '../../shared/upload-description';
import type { GalleryResult } from '../modal/gallery-modal';
import {
  CardPictureKind, ControlStatus, DEFAULT_UNIT_PICTURE, DEFAULT_USER_PICTURE, HEAD_IMAGE_SERVE_ID, KeyPersonRecord, KeyPersonType,
  SexCode, cardPictureValue, fileAddress, galleryHeadValue, localDate, pictureEntries, pictureIds, scannedBirthday,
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
export type DateKey = 'BIRTHDAY' | 'CREATED_TIME' | 'WITHDRAW_TIME';
export type PictureField = 'SELF_IMAGE' | 'FLWS_IMAGE';

/** Scanner answers only after the button shows its spinner. */
const SCAN_DELAY_MS = 500;

/** Registers a new key person (no `_PK_`) or edits one. */
@Component({
  selector: 'page-key-population-edit',
  imports: [
    ...SCREEN_IMPORTS, ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonModal, IonDatetime, IonSpinner, FieldErrorList,
    PipesModule,
  ],
  templateUrl: './key-population-edit.html',
  styleUrl: './key-population-form.scss',
})
export class KeyPopulationEditPage implements OnInit {
  readonly _PK_ = input<string | null | undefined>('');

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);
  private scanner = inject(CardScannerService);
  private transfer = inject(FileTransferService).create();

  kpId = '';
  readonly userObj = signal<KeyPersonRecord>({});
  readonly kpForm = new FormGroup(
    Object.fromEntries(Object.keys(CONTROL_KEYS).map((name) => [name, new FormControl<unknown>('')])) as Record<ControlName, FormControl<unknown>>,
  );
  readonly headImageUrl = signal('');
  /** Follows the record's head picture, so the gallery always opens on the current one. */
  readonly headImageFiledId = computed(() => imageFileId(this.userObj().ID_HEAD_IMAGE));
  readonly cardScannerButtonLoading = signal(false);
  /** Card-picture uploads under way; a save waits for them so it cannot drop a picture. */
  readonly uploading = signal(0);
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
    this.maxDate = localDate();
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getKeyPopulationById(this.kpId));
      if (!reply.success || !reply.model || typeof reply.model !== 'object') return;
      const record: KeyPersonRecord = { ...reply.model, _ADD_: this.kpId === '' };
      this.userObj.set(record);
      this.fillControls(record);
      const headId = imageFileId(record.ID_HEAD_IMAGE);
      if (headId) this.headImageUrl.set(fileAddress(this.data.getCurrentHost(), headId, '60x60'));
    } catch {
      // A failed read leaves the form blank.
    }
  }

  saveDisabled(): boolean {
    return this.form.disabledSaveButton() || this.uploading() > 0;
  }

  save(): void {
    if (this.uploading() > 0) return;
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

  cardScanner(): void {
    this.cardScannerButtonLoading.set(true);
    setTimeout(() => {
      this.scanner.scan(
        (result) => this.takeScan(result),
        () => this.cardScannerButtonLoading.set(false),
      );
    }, SCAN_DELAY_MS);
  }

  private takeScan(result: IdCardScanResult): void {
    this.cardScannerButtonLoading.set(false);
    const values: KeyPersonRecord = {
      NAME: result.name, ID_NO: result.num, NATION: result.folk, ADDRESS: result.address, SEX: result.sex === '女' ? 1 : 0,
    };
    if (result.birthday) values.BIRTHDAY = scannedBirthday(result.birthday);
    this.setFields(values);
    if (result.headImage) void this.uploadFile(result.headImage, 'headImage');
    if (result.takeImage) void this.uploadFile(result.takeImage, 'takeImage');
  }

  async uploadFile(path: string, kind: CardPictureKind): Promise<void> {
    this.uploading.update((n) => n + 1);
    try {
      const res = await this.transfer.upload(path, this.data.getCurrentHost() + 'file', {
        fileKey: 'image',
        headers: { Accept: UPLOAD_ACCEPT },
        chunkedMode: true,
        mimeType: 'image/jpg',
        params: {
          token: localStorage.getItem('USER_TOKEN') ?? '',
          device: localStorage.getItem('DEVICE_UUID') ?? '',
          SERV_ID: HEAD_IMAGE_SERVE_ID,
          DATA_ID: kind,
        },
      });
      const fileId = JSON.parse(res.response)?._DATA_?.[0]?._PK_;
      if (!fileId) return;
      if (kind === 'headImage') {
        this.headImageUrl.set(fileAddress(this.data.getCurrentHost(), fileId, '200x200'));
        this.setFields({ ID_HEAD_IMAGE: cardPictureValue(fileId, kind) });
      } else {
        this.setFields({ ID_SCAN_IMAGE: cardPictureValue(fileId, kind) });
      }
    } catch {
      // A failed upload keeps the previous picture and shows nothing.
    } finally {
      this.uploading.update((n) => n - 1);
    }
  }

  async openGalleryModal(): Promise<void> {
    const current = this.headImageFiledId();
    const result = await this.nav.openModal<GalleryResult>('GalleryModal', {
      images: current ? [current] : [],
      allowImageCount: 1,
      serveId: HEAD_IMAGE_SERVE_ID,
      dataId: 'headImage',
    });
    if (!result) return;
    const files = Array.isArray(result.files) ? result.files : [];
    if (files.length && files[0]) {
      this.headImageUrl.set(this.data.getCurrentHost() + 'file/' + files[0]);
      this.setFields({ ID_HEAD_IMAGE: galleryHeadValue(files[0]) });
    } else if (!files.length) {
      this.headImageUrl.set('');
      this.setFields({ ID_HEAD_IMAGE: '' });
    }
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
