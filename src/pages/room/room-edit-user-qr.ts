import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { BuildConstants } from '../../services/build-constants';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { FormValidation, PHONE_PATTERN } from '../../shared/form-validation';
import { fileUrl } from '../../shared/pipes';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { BoundRecord } from '../../shared/record-binding';
import { PhotoUploads } from './room-photo-upload';
import { RoomUserFields } from './room-user-fields';
import { NO_ROOM_MESSAGE, ROOM_USER_CONTROLS, fillFromIdNumber, readRoomUser } from './room-user-edit';

/** The three credential photos of a household member, by record key. */
export const CREDENTIAL_PHOTOS = [
  { key: 'FACE_IMAGE', label: '本人正面照' },
  { key: 'ID_AND_FACE_IMAGE', label: '手持证件照' },
  { key: 'ID_FACE_IMAGE', label: '身份证正面照' },
] as const;

const { nation: _nation, ...CONTROLS } = ROOM_USER_CONTROLS;

/** A resident adds or corrects a household member of his room, with three photos. */
@Component({
  selector: 'page-room-edit-user-qr',
  imports: [...PERSON_FORM_IMPORTS, RoomUserFields],
  templateUrl: './room-edit-user-qr.html',
  styleUrls: ['../../shared/person-form.scss', './room-form.scss'],
})
export class RoomEditUserQrPage implements OnInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly roomUserId = input<string | undefined>(undefined);
  readonly roomId = input<string | undefined>(undefined);

  readonly bound = new BoundRecord(CONTROLS, { mobile: [Validators.pattern(PHONE_PATTERN)] });
  readonly roomUserObj = this.bound.record;
  readonly roomUserForm = this.bound.group;
  readonly dicts = signal<Rec>({});
  readonly userImg = signal<Rec>({ FACE_IMAGE: '', ID_AND_FACE_IMAGE: '', ID_FACE_IMAGE: '' });
  readonly photos = CREDENTIAL_PHOTOS;
  readonly uploads = new PhotoUploads();
  readonly tongzhuren = true;
  readonly holdExample = BuildConstants.idHoldExampleUrl;
  readonly frontExample = BuildConstants.idFrontExampleUrl;

  readonly form = new FormValidation({
    form: this.roomUserForm,
    formErrors: ['userName', 'mobile', 'idno', 'birthday', 'gender', 'nation', 'address', 'type', 'tenancy', 'rentTime', 'face', 'idFace', 'faceImg'],
    validationMessages: { mobile: { pattern: '电话格式不正确.' } },
    record: this.roomUserObj,
    prepare: (r) => {
      if (!r['ROOM_ID']) return NO_ROOM_MESSAGE;
      this.bound.setFields({ TENANT_FLG: '0' });
      return undefined;
    },
    saveOperation: (r) => this.data.saveRoomUser(r),
    disableWhileSaving: true,
    afterSave: () => this.nav.pop(),
  });
  /** A photo still uploading would be lost by a save now. */
  readonly saveDisabled = computed(() => this.form.disabledSaveButton() || this.uploads.running() > 0);

  ngOnInit(): void {
    void this.getRoomUserInit();
  }

  getRoomUserInit(): Promise<void> {
    return readRoomUser(this.data, { roomUserId: this.roomUserId(), roomId: this.roomId() }, this, (record) => {
      const host = this.data.getCurrentHost();
      this.userImg.set(Object.fromEntries(CREDENTIAL_PHOTOS.map((p) => [p.key, fileUrl(record[p.key], '80x80', host)])));
    });
  }

  /** Leaving the ID field: the check pass, then birth date and sex from a valid number. */
  blurIDCard(): void {
    if (this.form.onValueChanged()) fillFromIdNumber(this.bound);
  }

  uploadCredentialsImg(event: Event, key: string): void {
    this.uploads.upload(event, 'CK_ROOM_USER', this.roomUserObj()['ROOM_ID'], (fileId) => {
      this.bound.setFields({ [key]: fileId });
      this.userImg.update((imgs) => ({ ...imgs, [key]: fileUrl(fileId, '80x80', this.data.getCurrentHost()) }));
    });
  }

  save(_value?: unknown): Promise<void> {
    return this.form.save();
  }
}
