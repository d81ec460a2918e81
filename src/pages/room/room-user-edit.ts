import { Component, OnInit, inject, input, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { FormValidation, PHONE_PATTERN } from '../../shared/form-validation';
import { DEFAULT_CERT_PICTURE, IdCardCapture } from '../../shared/id-card-capture';
import { IdNumberValidator } from '../../shared/id-number';
import { PERSON_FORM_IMPORTS } from '../house/house-form-imports';
import { BoundRecord } from './room-form-binding';
import { dictOptions, sameCode, withRoomLink } from './room-record';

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

/** The officer's form of one room user: add to a room, or correct one. */
@Component({
  selector: 'page-room-user-edit',
  imports: [...PERSON_FORM_IMPORTS],
  templateUrl: './room-user-edit.html',
  styleUrl: './room-form.scss',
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
  readonly sameCode = sameCode;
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

  async getRoomUserInit(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getRoomUserByPk(this.roomUserId() || undefined));
      if (!reply.success || !reply.model || typeof reply.model !== 'object') return;
      const record = withRoomLink(reply.model, this.roomId());
      this.bound.take(record);
      this.dicts.set(record['DICTS'] ?? {});
      this.capture.showStoredHead(record);
    } catch {
      // A failed read shows nothing.
    }
  }

  /** Leaving the ID field: the check pass, then birth date and sex from a valid number. */
  blurIDCard(): void {
    if (!this.form.onValueChanged()) return;
    const derived = derivedFromIdNumber(this.roomUserObj()['ID_CARD']);
    if (derived) this.bound.setFields(derived);
  }

  options(dict: string) {
    return dictOptions(this.dicts(), dict);
  }
}
