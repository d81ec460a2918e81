/**
 * The ID-card block of the person forms (house landlord, tenant, room owner, room user, unit
 * user): "扫描证件" reads the card and fills the person's fields, its two pictures go to the file
 * service, "拍摄" picks the head picture in the gallery. One capture per form, made as a field:
 *
 *   readonly capture = new IdCardCapture({
 *     servId: 'CK_HOUSE',
 *     keys: { ...PERSON_KEYS, idCard: 'IDCARD' },
 *     read: () => this.houseObj(),
 *     write: (changes) => this.setFields(changes),     // record and controls, without events
 *   });
 *
 *   <ion-button [disabled]="capture.cardScannerButtonLoading()" (click)="capture.cardScanner()">
 *     @if (capture.cardScannerButtonLoading()) { <ion-spinner name="circles" /> } 扫描证件</ion-button>
 *   <ion-button (click)="capture.openGalleryModal()">拍摄</ion-button>
 *   <img [src]="capture.headImageUrl() || defaultPicture" [fallback]="defaultPicture" />
 *
 * A save waits for the uploads under way (`await capture.idle()` in the form's `prepare`), so a
 * scanned picture is never left behind; `forget()` drops the uploads of a form that was emptied.
 */
import { NgZone, inject, signal } from '@angular/core';
import { Navigation } from '../app/navigation';
import { CardScannerService, type IdCardScanResult } from '../native/card-scanner';
import { FileTransferService } from '../native/file-transfer';
import { DataServiceProvider } from '../services/data.service';
import { Rec } from '../services/types';
import { UiServiceProvider } from '../services/ui.service';
import { failureText } from './form-validation';
import type { GalleryResult } from '../pages/modal/gallery-modal';
import { fileUrl, headImageId } from './pipes';
import { UPLOAD_ACCEPT } from './upload-description';

export const DEFAULT_CERT_PICTURE = 'assets/images/default-user-cert.png';

export type PictureKind = 'headImage' | 'takeImage';

/** The record keys the scan and the pictures fill. */
export interface PersonKeys {
  name: string;
  idCard: string;
  nation: string;
  birth: string;
  address: string;
  sex: string;
  head: string;
  scan: string;
}

export const PERSON_KEYS: PersonKeys = {
  name: 'NAME', idCard: 'ID_CARD', nation: 'NATION', birth: 'BIRTH', address: 'ADDRESS', sex: 'SEX', head: 'IMAGE', scan: 'SCAN_IMAGE',
};

/** What differs between the forms that carry the block. */
export interface CaptureForm {
  /** `SERV_ID` of the two picture uploads. */
  servId: string;
  keys: PersonKeys;
  /** The keys a stored record's head picture is read from at load, the first that holds one. */
  storedHead: string[];
  /** Thumbnail size of the stored head picture. */
  loadSize: string;
  /** The head-picture value a gallery pick writes. */
  galleryValue: (fileId: string) => string;
  /** A failed scan toasts the scanner's text (else nothing shows). */
  toastScanFailure?: boolean;
}

/** The room forms keep the person under these keys. */
export const ROOM_PERSON_KEYS: PersonKeys = { ...PERSON_KEYS, name: 'USER_NAME', head: 'HEAD_IMAGE' };

/** The room forms' gallery value: "42,headImage;". */
export const roomGalleryValue = (fileId: string): string => scannedImageValue(fileId, 'headImage');

/** The unit-user forms keep the person in their own fields (copied into the record at save). */
export const UNIT_USER_FORM_KEYS: PersonKeys = {
  name: 'userName', idCard: 'idno', nation: 'nation', birth: 'birthday', address: 'address', sex: 'gender', head: 'image', scan: 'scan_image',
};

/** The forms with the block, one row each. */
export const CAPTURE_FORMS = {
  house: { servId: 'CK_HOUSE', keys: { ...PERSON_KEYS, idCard: 'IDCARD' }, storedHead: ['IMAGE'], loadSize: '80x80', galleryValue: galleryImageValue },
  tenant: { servId: 'CK_HOUSE_TENANT', keys: PERSON_KEYS, storedHead: ['IMAGE'], loadSize: '80x80', galleryValue: galleryImageValue },
  // Rooms saved before the head picture moved to HEAD_IMAGE show their IMAGE.
  room: { servId: 'CK_ROOM', keys: ROOM_PERSON_KEYS, storedHead: ['HEAD_IMAGE', 'IMAGE'], loadSize: '80x80', galleryValue: roomGalleryValue },
  roomUser: { servId: 'CK_ROOM_USER', keys: ROOM_PERSON_KEYS, storedHead: ['HEAD_IMAGE'], loadSize: '80x80', galleryValue: roomGalleryValue },
  unitUserEdit: { servId: 'CK_UNIT_USER', keys: UNIT_USER_FORM_KEYS, storedHead: ['IMAGE'], loadSize: '60x60', galleryValue: galleryImageValue },
  unitUserAdd: { servId: 'CK_UNIT_USER', keys: UNIT_USER_FORM_KEYS, storedHead: ['IMAGE'], loadSize: '60x60', galleryValue: galleryImageValue, toastScanFailure: true },
} satisfies Record<string, CaptureForm>;

export type CaptureFormName = keyof typeof CAPTURE_FORMS;

export interface IdCardCaptureOptions {
  /** The form's row of `CAPTURE_FORMS` (or its own); `servId`, `keys` and `galleryValue` below override it. */
  form?: CaptureFormName | CaptureForm;
  /** `SERV_ID` of the uploads ("CK_HOUSE", "CK_HOUSE_TENANT", "CK_ROOM", ...). */
  servId?: string;
  keys?: PersonKeys;
  /** The form's record as it is now. */
  read: () => Rec;
  /** Writes fields into the form's record and its controls. */
  write: (changes: Rec) => void;
  /** Wait between the tap and the scanner (default 500 ms). */
  waitMs?: number;
  /** The head-picture value a gallery pick writes (default: id + ",headImage" + id). */
  galleryValue?: (fileId: string) => string;
  /** Where the gallery files the head pictures it uploads (`serveId`, `dataId`), when the form names it. */
  galleryTarget?: { serveId: string; dataId: string };
}

/** The value an uploaded scan picture leaves in its field: "42,headImage;". */
export function scannedImageValue(fileId: string, kind: PictureKind): string {
  return fileId + ',' + kind + ';';
}

export function galleryImageValue(fileId: string): string {
  return fileId + ',headImage' + fileId;
}

/** "1990年1月2日" → "1990-1-2": first markers only, nothing padded. */
export function scannedBirthDate(text: string): string {
  return text.replace('年', '-').replace('月', '-').replace('日', '');
}

/** The fields a scan result fills; the birth date only from a non-empty `birthday`. */
export function scannedFields(r: Partial<IdCardScanResult>, keys: PersonKeys = PERSON_KEYS): Rec {
  const out: Rec = { [keys.name]: r.name ?? '', [keys.idCard]: r.num ?? '', [keys.nation]: r.folk ?? '' };
  if (r.birthday) out[keys.birth] = scannedBirthDate(r.birthday);
  out[keys.address] = r.address ?? '';
  out[keys.sex] = r.sex === '女' ? 1 : 0;
  return out;
}

export class IdCardCapture {
  /** From the tap until the scanner answers. */
  readonly cardScannerButtonLoading = signal(false);
  /** The picture the head-picture slot shows; empty shows the default picture. */
  readonly headImageUrl = signal('');
  /** Uploads under way. */
  readonly uploading = signal(0);

  private readonly scanner = inject(CardScannerService);
  private readonly data = inject(DataServiceProvider);
  private readonly nav = inject(Navigation);
  private readonly ui = inject(UiServiceProvider, { optional: true });
  private readonly transfer = inject(FileTransferService).create();
  private readonly uploadUrl: string;
  private readonly keys: PersonKeys;
  private readonly row: CaptureForm;
  private readonly zone = inject(NgZone);
  private generation = 0;
  private waiting: (() => void)[] = [];

  constructor(private readonly opts: IdCardCaptureOptions) {
    const base: CaptureForm = typeof opts.form === 'string' ? CAPTURE_FORMS[opts.form] : (opts.form ?? CAPTURE_FORMS.tenant);
    this.row = {
      ...base,
      servId: opts.servId ?? base.servId,
      keys: opts.keys ?? base.keys,
      galleryValue: opts.galleryValue ?? base.galleryValue,
      storedHead: opts.keys ? [opts.keys.head] : base.storedHead,
    };
    this.keys = this.row.keys;
    this.uploadUrl = this.data.getCurrentHost() + 'file';
  }

  /** Shows the stored head picture of a record just read. */
  showStoredHead(record: Rec, size = this.row.loadSize): void {
    const id = this.storedHeadId(record);
    this.headImageUrl.set(id ? this.fileAddress(id, size) : '');
  }

  /** The "扫描证件" tap. */
  cardScanner(): void {
    if (this.cardScannerButtonLoading()) return;
    this.cardScannerButtonLoading.set(true);
    // The scanner answers outside the framework's event handling: bring its callbacks back in.
    const start = () =>
      this.scanner.scan(
        (r) =>
          this.zone.run(() => {
            this.cardScannerButtonLoading.set(false);
            this.opts.write(scannedFields(r ?? {}, this.keys));
            if (r?.headImage) this.uploadFile(r.headImage, 'headImage');
            if (r?.takeImage) this.uploadFile(r.takeImage, 'takeImage');
          }),
        (failure) =>
          this.zone.run(() => {
            this.cardScannerButtonLoading.set(false);
            if (this.row.toastScanFailure) this.ui?.showBasicToast(failureText(failure));
          }),
      );
    const wait = this.opts.waitMs ?? 500;
    if (wait > 0) setTimeout(start, wait);
    else start();
  }

  /** Uploads one scanned picture and writes its value; silent on every failure. */
  uploadFile(path: string, kind: PictureKind): void {
    if (!path) return;
    const generation = this.generation;
    this.uploading.update((n) => n + 1);
    const params = {
      token: localStorage.getItem('USER_TOKEN') ?? '',
      device: localStorage.getItem('DEVICE_UUID') ?? '',
      SERV_ID: this.row.servId,
      DATA_ID: kind,
    };
    this.transfer
      .upload(path, this.uploadUrl, { fileKey: 'image', mimeType: 'image/jpg', chunkedMode: true, headers: { Accept: UPLOAD_ACCEPT }, params })
      .then((res) => {
        if (generation !== this.generation) return;
        const id = uploadedFileId(res.response);
        if (!id) return;
        if (kind === 'headImage') {
          this.opts.write({ [this.keys.head]: scannedImageValue(id, kind) });
          this.headImageUrl.set(this.fileAddress(id, '200x200'));
        } else {
          this.opts.write({ [this.keys.scan]: scannedImageValue(id, kind) });
        }
      })
      .catch(() => undefined)
      .finally(() => {
        this.uploading.update((n) => n - 1);
        if (this.uploading() === 0) this.waiting.splice(0).forEach((done) => done());
      });
  }

  /** Resolves once no upload is under way. */
  idle(): Promise<void> {
    return this.uploading() === 0 ? Promise.resolve() : new Promise((done) => this.waiting.push(done));
  }

  /** The form was emptied: uploads still under way write nothing into it. */
  forget(): void {
    this.generation++;
    this.headImageUrl.set('');
  }

  /** The "拍摄" tap: the gallery on the current head picture, one picture at most. */
  async openGalleryModal(): Promise<void> {
    const id = this.storedHeadId(this.opts.read());
    const result = await this.nav.openModal<GalleryResult>('GalleryModal', {
      images: id ? [id] : [],
      allowImageCount: 1,
      ...this.opts.galleryTarget,
    });
    if (!result) return;
    const first = Array.isArray(result.files) ? result.files[0] : undefined;
    if (first) {
      this.headImageUrl.set(this.data.getCurrentHost() + 'file/' + first);
      this.opts.write({ [this.keys.head]: this.row.galleryValue(first) });
    } else {
      this.headImageUrl.set('');
      this.opts.write({ [this.keys.head]: '' });
    }
  }

  /** The head picture's file id: the head key's, else (a stored record) the first other key's. */
  private storedHeadId(record: Rec): string {
    const keys = [this.keys.head, ...this.row.storedHead.filter((k) => k !== this.keys.head)];
    return keys.map((key) => headImageId(record[key])).find((x) => x) ?? '';
  }

  private fileAddress(id: string, size: string): string {
    return fileUrl(id, size, this.data.getCurrentHost());
  }
}

/** `_PK_` of the first `_DATA_` entry of an upload reply, or "" for anything else. */
export function uploadedFileId(response: string): string {
  try {
    const first = (JSON.parse(response) as Rec)?.['_DATA_']?.[0];
    const id = first?.['_PK_'];
    return id === undefined || id === null || id === '' ? '' : String(id);
  } catch {
    return '';
  }
}
