import { Component, OnInit, WritableSignal, inject, input, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { FormValidation, PHONE_PATTERN } from '../../shared/form-validation';
import { DEFAULT_CERT_PICTURE, IdCardCapture } from '../../shared/id-card-capture';
import { IdNumberValidator } from '../../shared/id-number';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { readRecord } from '../../services/data.service';
import { BoundRecord } from '../../shared/record-binding';
import { RoomUserFields } from './room-user-fields';
import { withRoomLink } from './room-record';

export const ROOM_USER_CONTROLS = {
  userName: 'USER_NAME', mobile: 'MOBILE', idno: 'ID_CARD', birthday: 'BIRTH', gender: 'SEX', nation: 'NATION', address: 'ADDRESS',
  type: 'TYPE', tenancy: 'TENANCY', rentTime: 'RENT_TIME',
};

export const NO_ROOM_MESSAGE = '房屋信息缺失，无法保存';

/** Birth date and sex come only from a number the validator accepts; other texts keep both. */
export function derivedFromIdNumber(text: unknown): { BIRTH: string; SEX: 0 | 1 } | null {
  const id = IdNumberValidator.normalise(String(text ?? ''));
  return IdNumberValidator.IdCardValidate(id) ? { BIRTH: IdNumberValidator.birthDate(id), SEX: IdNumberValidator.sexCode(id) } : null;
}

/** Birth date and sex into the form from its ID number, when that is valid. */
export function fillFromIdNumber(bound: BoundRecord): void {
  const derived = derivedFromIdNumber(bound.record()['ID_CARD']);
  if (derived) bound.setFields(derived);
}

/**
 * Reads a room user (a blank one without an id) into the form and its dictionaries, linked to the
 * room when given; `show` takes what else the form shows of the record. A failed read shows nothing.
 */
export async function readRoomUser(
  data: DataServiceProvider,
  ids: { roomUserId: string | undefined; roomId: string | undefined },
  form: { bound: BoundRecord; dicts: WritableSignal<Rec> },
  show: (record: Rec) => void,
): Promise<void> {
  const read = await readRecord(() => data.getRoomUserByPk(ids.roomUserId || undefined));
  if (!read) return;
  const record = withRoomLink(read, ids.roomId);
  form.bound.take(record);
  form.dicts.set(record['DICTS'] ?? {});
  show(record);
}

/** The officer's form of one room user: add to a room, or correct one. */
@Component({
  selector: 'page-room-user-edit',
  imports: [...PERSON_FORM_IMPORTS, RoomUserFields],
  templateUrl: './room-user-edit.html',
  styleUrls: ['../../shared/person-form.scss', './room-form.scss'],
})
export class RoomUserEditPage implements OnInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly roomUserId = input<string | undefined>(undefined);
  readonly roomId = input<string | undefined>(undefined);

  readonly bound = new BoundRecord(ROOM_USER_CONTROLS, { mobile: [Validators.pattern(PHONE_PATTERN)] });
  readonly roomUserObj = this.bound.record;
  readonly roomUserForm = this.bound.group;
  readonly dicts = signal<Rec>({});
  readonly defaultPicture = DEFAULT_CERT_PICTURE;
  readonly tongzhuren = true;

  readonly capture = new IdCardCapture({ form: 'roomUser', read: () => this.roomUserObj(), write: (c) => this.bound.setFields(c) });

  readonly form = new FormValidation({
    form: this.roomUserForm,
    formErrors: Object.keys(ROOM_USER_CONTROLS),
    validationMessages: { mobile: { pattern: '电话格式不正确.' } },
    record: this.roomUserObj,
    prepare: async (r) => {
      if (!r['ROOM_ID']) return NO_ROOM_MESSAGE;
      await this.capture.idle();
      this.bound.setFields({ TENANT_FLG: '0' });
      return undefined;
    },
    saveOperation: (r) => this.data.saveRoomUser(r),
    disableWhileSaving: true,
    afterSave: () => this.nav.pop(),
  });

  ngOnInit(): void {
    void this.getRoomUserInit();
  }

  getRoomUserInit(): Promise<void> {
    return readRoomUser(this.data, { roomUserId: this.roomUserId(), roomId: this.roomId() }, this, (record) => this.capture.showStoredHead(record));
  }

  /** Leaving the ID field: the check pass, then birth date and sex from a valid number. */
  blurIDCard(): void {
    if (this.form.onValueChanged()) fillFromIdNumber(this.bound);
  }
}
