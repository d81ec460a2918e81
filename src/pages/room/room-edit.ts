import { Component, OnInit, inject, input, signal } from '@angular/core';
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
import { RoomAddressFields } from './room-address-fields';
import { RoomOwnerFields } from './room-owner-fields';
import { isAddressClash, roomAddressText } from './room-record';
import { RoomTabsLink } from './room-tabs';

const CONTROLS = {
  buildingNo: 'BUILDING_NO', unitNo: 'UNIT_NO', roomNo: 'ROOM_NO', userName: 'USER_NAME', mobile: 'MOBILE', idno: 'ID_CARD',
  birthday: 'BIRTH', gender: 'SEX', nation: 'NATION', address: 'ADDRESS',
};

/** A room of a house and its owner: in the room tabs, or alone from the house add form. */
@Component({
  selector: 'page-room-edit',
  imports: [...PERSON_FORM_IMPORTS, RoomAddressFields, RoomOwnerFields],
  templateUrl: './room-edit.html',
  styleUrls: ['../../shared/person-form.scss', './room-form.scss'],
})
export class RoomEditPage implements OnInit {
  private data = inject(DataServiceProvider);
  protected link = inject(RoomTabsLink, { optional: true });
  protected nav = inject(Navigation);

  readonly houseId = input<string | undefined>(undefined);
  readonly roomId = input<string | undefined>(undefined);
  /** The room this page works on: the parameter's, then the one it saved. */
  readonly currentRoomId = signal<string | undefined>(undefined);
  /** Saving needs the room's house, which only a successful read gives. */
  readonly readOk = signal(false);

  readonly bound = new BoundRecord(CONTROLS, {
    buildingNo: [Validators.required],
    unitNo: [Validators.required],
    roomNo: [Validators.required],
    userName: [Validators.required],
    mobile: [Validators.required, Validators.pattern(PHONE_PATTERN)],
    idno: [Validators.required, IdNumberValidator.validIdNo],
  });
  readonly roomObj = this.bound.record;
  readonly roomForm = this.bound.group;
  readonly dicts = signal<Rec>({});
  readonly defaultPicture = DEFAULT_CERT_PICTURE;

  readonly capture = new IdCardCapture({ form: 'room', read: () => this.roomObj(), write: (c) => this.bound.setFields(c) });

  readonly form = new FormValidation({
    form: this.roomForm,
    formErrors: ['buildingNo', 'unitNo', 'roomNo', 'userName', 'mobile', 'idno'],
    validationMessages: {
      buildingNo: { required: '楼号必填.' },
      unitNo: { required: '单元号必填.' },
      roomNo: { required: '房号必填.' },
      userName: { required: '姓名必填.' },
      mobile: { required: '电话必填.', pattern: '电话格式不正确.' },
      idno: { required: '身份证必填.', valid: '身份证格式不正确.' },
    },
    record: this.roomObj,
    // Scanned pictures still uploading go with this save.
    prepare: () => this.capture.idle(),
    checks: [
      {
        run: () => this.data.checkRoomAddress(roomAddressText(this.bound.text('buildingNo'), this.bound.text('unitNo'), this.bound.text('roomNo')), this.houseId() ?? ''),
        conflict: (reply) => isAddressClash(reply.model, this.currentRoomId()),
        message: '该地址已经存在',
      },
    ],
    saveOperation: (r) => this.data.saveRoom(r),
    disableWhileSaving: true,
    afterSave: (saved) => {
      this.bound.take(saved);
      this.currentRoomId.set(saved['ID']);
      this.link?.roomId.set(saved['ID']);
    },
    idCard: { text: () => this.roomObj()['ID_CARD'], apply: (birth, sex) => this.bound.setFields({ BIRTH: birth, SEX: sex }) },
  });

  ngOnInit(): void {
    this.currentRoomId.set(this.roomId() || undefined);
    void this.getRoomInit();
  }

  async getRoomInit(): Promise<void> {
    const room = await readRecord(() => this.data.getRoomByPk(this.currentRoomId()));
    // A failed read shows nothing; the form stays empty and cannot be saved.
    if (!room) return;
    const record: Rec = { ...room, HOUSE_ID: this.houseId() };
    this.bound.take(record);
    this.dicts.set(record['DICTS'] ?? {});
    this.capture.showStoredHead(record);
    this.readOk.set(true);
  }
}
