/** The house record (CK_HOUSE): the house form's controls, the list's memo, the plate's UUID and the map place's address. */
import { Rec } from '../../services/types';
import { decodeParam, rawQueryParam } from '../../shared/link-params';

/** Form controls and the record field each one mirrors. */
export const HOUSE_CONTROLS: Record<string, string> = {
  houseAddress: 'H_ADDRESS',
  houseCategory: 'H_CATEGORY',
  houseProperty: 'PROPERTY',
  roomNum: 'ROOM_NUM',
  area: 'AREA',
  certificateOfTitle: 'CERTIFICATEOFTITLE',
  houseType: 'HTYPE',
  trusteeName: 'TRUSTEE_NAME',
  trusteeCertType: 'TRUSTEE_CERT_TYPE',
  trusteeCertNo: 'TRUSTEE_CERT_NO',
  trusteeMobile: 'TRUSTEE_MOBILE',
  userName: 'NAME',
  mobile: 'PHONE',
  idno: 'IDCARD',
  birthday: 'BIRTH',
  gender: 'SEX',
  nation: 'NATION',
  address: 'ADDRESS',
  memo: 'MEMO',
  isOpenInternet: 'IS_OPEN_INTERNET',
};

/** The order in which a save tests the controls. */
export const HOUSE_FORM_ERRORS = [
  'houseAddress', 'houseCategory', 'houseProperty', 'area', 'certificateOfTitle', 'trusteeName', 'trusteeCertType',
  'trusteeCertNo', 'trusteeMobile', 'roomNum', 'userName', 'mobile', 'idno', 'birthday', 'gender', 'nation', 'address', 'memo',
];

/** The controls of the landlord rows and of the trustee rows, each shown for its categories. */
export const LANDLORD_CONTROLS = ['userName', 'mobile', 'idno', 'birthday', 'gender', 'nation', 'address'];
export const TRUSTEE_CONTROLS = ['trusteeName', 'trusteeCertType', 'trusteeCertNo', 'trusteeMobile', 'isOpenInternet', 'memo'];

export const HOUSE_MESSAGES: Record<string, Record<string, string>> = {
  houseAddress: { required: '房屋地址必填.' },
  houseCategory: { required: '房屋类别必填.' },
  houseProperty: { required: '房屋性质必填.' },
  trusteeMobile: { pattern: '电话格式不正确.' },
  mobile: { pattern: '电话格式不正确.' },
};

/** The memo in brackets, only for a house of a unit and a non-empty memo. */
export function houseMemo(row: Rec): string {
  return String(row['UN_ID'] ?? '') !== '0' && row['MEMO'] ? '（' + row['MEMO'] + '）' : '';
}

/** The plate's UUID of a scanned text: "" when there is none, null when its escape is broken. */
export function plateUuid(text: string): string | null {
  const raw = rawQueryParam(text, 'UUID');
  return raw === null ? '' : decodeParam(raw);
}

/** The address a map place gives the add form. */
export function poiAddress(selection: { poi?: Rec; region?: Rec } | null | undefined): string {
  const r = selection?.region ?? {};
  const p = selection?.poi ?? {};
  return [r['province'], r['city'], r['district'], p['address'], p['name']].map((x) => (typeof x === 'string' ? x : '')).join('');
}
