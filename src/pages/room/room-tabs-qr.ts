import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { Validators } from '@angular/forms';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { FormValidation, PHONE_PATTERN } from '../../shared/form-validation';
import { DEFAULT_CERT_PICTURE } from '../../shared/id-card-capture';
import { IdNumberValidator } from '../../shared/id-number';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { deleteListRow } from '../../shared/row-delete';
import { PipesModule, fileUrl } from '../../shared/pipes';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { decodeParam, rawQueryParam } from '../../shared/link-params';
import { readRecord } from '../../services/data.service';
import { BoundRecord } from '../../shared/record-binding';
import { RoomAddressFields } from './room-address-fields';
import { RoomOwnerFields } from './room-owner-fields';
import { PhotoUploads } from './room-photo-upload';
import { isAddressClash, roomAddressText, roomUserRow } from './room-record';

/** One key of the link: the text between the hash's first and second "?", any letter case, decoded; null when absent or broken. */
export function getQueryString(hash: string, key: string): string | null {
  const raw = rawQueryParam(hash, key);
  return raw === null ? null : decodeParam(raw);
}

const CONTROLS = {
  buildingNo: 'BUILDING_NO', unitNo: 'UNIT_NO', roomNo: 'ROOM_NO', userName: 'USER_NAME', mobile: 'MOBILE', idno: 'ID_CARD',
  birthday: 'BIRTH', gender: 'SEX', address: 'ADDRESS',
};

/** A resident completes his room and its household members through the room's link, without signing in. */
@Component({
  selector: 'page-room-tabs-qr',
  imports: [...PERSON_FORM_IMPORTS, RoomAddressFields, RoomOwnerFields, IonItemSliding, IonItemOptions, IonItemOption, PipesModule, ...LIST_VIEWS],
  templateUrl: './room-tabs-qr.html',
  styleUrls: ['../../shared/person-form.scss', './room-form.scss', './room-rows.scss'],
})
export class RoomTabsQrPage implements OnInit {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  private readonly linkHouseId = getQueryString(location.hash, 'HOUSE_ID');
  private readonly linkRoomId = getQueryString(location.hash, 'ROOM_ID');
  /** A link without both ids is bad: nothing of it is read, the household included. */
  private readonly linkOk = !!this.linkHouseId && !!this.linkRoomId;
  readonly houseId = signal(this.linkHouseId ?? '');
  readonly roomId = signal(this.linkRoomId ?? '');

  readonly bound = new BoundRecord(CONTROLS, {
    userName: [Validators.required],
    mobile: [Validators.required, Validators.pattern(PHONE_PATTERN)],
    idno: [Validators.required, IdNumberValidator.validIdNo],
  });
  readonly roomObj = this.bound.record;
  readonly roomForm = this.bound.group;
  readonly dicts = signal<Rec>({});
  readonly imgObj = signal<Rec>({ ROOM_IMAGE: '' });
  readonly tabSelected = signal<1 | 2>(1);
  readonly hiddenSaveButton = signal(false);
  /** The room has been read: its photo and members may be touched. */
  readonly readOk = signal(false);
  readonly uploads = new PhotoUploads();
  readonly defaultPicture = DEFAULT_CERT_PICTURE;

  readonly form = new FormValidation({
    form: this.roomForm,
    formErrors: ['buildingNo', 'unitNo', 'roomNo', 'userName', 'mobile', 'idno', 'birthday', 'gender', 'nation', 'address'],
    validationMessages: {
      userName: { required: '姓名必填.' },
      mobile: { required: '电话必填.', pattern: '电话格式不正确.' },
      idno: { required: '身份证必填.', valid: '身份证格式不正确.' },
    },
    record: this.roomObj,
    checks: [
      {
        run: () =>
          this.data.checkRoomAddress(
            roomAddressText(this.bound.text('buildingNo'), this.bound.text('unitNo'), this.bound.text('roomNo')),
            this.houseId(),
            this.roomId(),
          ),
        conflict: (reply) => isAddressClash(reply.model, this.roomId()),
        message: '该地址已经存在！',
      },
    ],
    saveOperation: (r) => this.data.saveRoom(r),
    disableWhileSaving: true,
    afterSave: (saved) => this.bound.take(saved),
    idCard: { text: () => this.roomObj()['ID_CARD'], apply: (birth, sex) => this.bound.setFields({ BIRTH: birth, SEX: sex }) },
  });
  /** A photo still uploading would be lost by a save now. */
  readonly saveDisabled = computed(() => this.form.disabledSaveButton() || this.uploads.running() > 0);

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getRoomUsers(req),
    request: { ROOM_ID: this.linkRoomId ?? '' },
    prepare: (row) => roomUserRow(this.data.getCurrentHost(), row),
    when: () => this.linkOk,
  });

  ngOnInit(): void {
    void this.getRoomInit();
  }

  async getRoomInit(): Promise<void> {
    if (!this.linkOk) {
      this.ui.showBasicToast('二维码参数异常');
      this.hiddenSaveButton.set(true);
      return;
    }
    const roomId = this.linkRoomId ?? '';
    const room = await readRecord(() => this.data.getRoomByPk(roomId));
    if (!room) {
      // Without the room a save would make a room of no house.
      this.hiddenSaveButton.set(true);
      return;
    }
    this.bound.take(room);
    this.dicts.set(room['DICTS'] ?? {});
    this.imgObj.set({ ROOM_IMAGE: fileUrl(room['ROOM_IMAGE'], '80x80', this.data.getCurrentHost()) });
    this.houseId.set(room['HOUSE_ID'] ?? '');
    this.roomId.set(room['ID'] ?? '');
    this.readOk.set(true);
  }

  selectCurrentTab(tab: 1 | 2): void {
    this.tabSelected.set(tab);
    if (tab === 2) void this.list.reload();
  }

  uploadRoomsImg(event: Event, key: 'ROOM_IMAGE'): void {
    this.uploads.upload(event, 'CK_ROOM', this.roomObj()['ID'], (fileId) => {
      this.bound.setFields({ [key]: fileId });
      this.imgObj.set({ [key]: fileUrl(fileId, '80x80', this.data.getCurrentHost()) });
    });
  }

  add(): void {
    void this.nav.push('RoomEditUserQrPage', { roomId: this.roomId(), tongzhuren: true });
  }

  toRoomUserEdit(row: Rec): void {
    void this.nav.push('RoomEditUserQrPage', { roomUserId: row['ID'], tongzhuren: true });
  }

  delete(row: Rec, slidingItem?: { close(): unknown } | null): Promise<void> {
    return deleteListRow(() => this.data.deleteRoomUser(row['ID']), row, this.list.items, this.ui, slidingItem, { done: '删除成功', showFailure: true });
  }
}
