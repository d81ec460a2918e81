import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Observable, defer, firstValueFrom, from, switchMap, timeout } from 'rxjs';
import { AppSettings, BuildConstants } from './build-constants';
import { UPLOAD_ACCEPT, uploadDescription } from '../shared/upload-description';
import { DEVICE_UUID, PersistentServiceProvider } from './persistent.service';
import type { Transport, TransportRequest } from './http-transport';
import { ParsedReply, Rec } from './types';

export const REQUEST_TIMEOUT_MS = 50000;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

type Resolve = (value: any) => void;
type Reject = (reason: unknown) => void;

/**
 * What a successful reply's `_DATA_` must be for its callers: a record, a record carrying a key (the id a
 * screen goes on with), a list, or anything.
 */
export type ReplyShape = 'record' | 'list' | 'any' | { record: string };

/** Shapes by action name, for every service. */
const ACTION_SHAPES: Record<string, ReplyShape> = { login: 'record', byid: 'record', passRight: 'record', sendValidMsg: 'record', query: 'list' };

/**
 * What the screens take from the success reply of these operations. A reply of another shape fails like
 * the transport, so a screen never shows a blank record or goes on with an id it did not get. Operations
 * whose screens read only `_MSG_` (security building items, the report) are not listed.
 */
export const OPERATION_SHAPES: Record<string, ReplyShape> = {
  'CK_UNIT.save': { record: 'ID' },
  'CK_UNIT.getDictDatas': 'record',
  'CK_UNIT_USER.save': { record: 'ID' },
  'CK_UNIT_USER.judgeExist': 'record',
  'CK_UNIT_USER.chgLeave': { record: 'ID' },
  'CK_UNIT_USER.setChargeUser': { record: 'ID' },
  'CK_UNIT_USER.getChargeUser': 'record',
  'CK_CHECK_ITEM.existDraft': { record: 'CK_ID' },
  'CK_CHECK_ITEM.queryItem': 'record',
  'CK_CHECK.check': { record: '_PK_' },
  'CK_CHECK_AGREEMENT.getCheckAgreement': 'record',
  'CK_SIGNATURE.uploadSignature': { record: 'FILEID' },
  'CK_HOUSE.save': { record: 'ID' },
  'CK_HOUSE.uniqHaddress': 'record',
  'CK_HOUSE.isActivateHouse': 'record',
  'CK_HOUSE.getHouseInfo': 'record',
  'CK_HOUSE_TENANT.save': { record: 'ID' },
  'CK_ROOM.save': { record: 'ID' },
  'CK_ROOM.exitAddress': 'record',
  'CK_ROOM_USER.save': { record: 'ID' },
  'CK_IMPORTANT_PERSON.save': { record: 'ID' },
  'CK_IMPORTANT_RECORD.save': { record: 'ID' },
  'CK_IMPORTANT_RELATION.save': { record: 'ID' },
  'CK_IMPORTANT_CONTROL.save': { record: 'ID' },
  'CK_SECURITY_BUILDING.getItems': 'record',
  'CK_ATTENDANCE.getUserLastAId': 'record',
  'SQ_STANDARD_ADDRESS.save': { record: 'MPHID' },
};
const OPERATION_URL = /([A-Z][A-Z0-9_]*)\.([A-Za-z][A-Za-z0-9_]*)\.do$/;

/** The shape an operation address promises; undefined for what is not an operation (app files). */
export function replyShapeOf(url: string): ReplyShape | undefined {
  const match = OPERATION_URL.exec(url.split('?')[0]);
  if (!match) return undefined;
  return OPERATION_SHAPES[match[1] + '.' + match[2]] ?? ACTION_SHAPES[match[2]] ?? 'any';
}

const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isId = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));

/** The name of the error a reply of the wrong shape rejects with (the officer sees "服务器返回的数据无法识别"). */
export const REPLY_SHAPE_ERROR = 'ReplyShapeError';

export class ReplyShapeError extends TypeError {
  override readonly name = REPLY_SHAPE_ERROR;
}

/**
 * Throws when a reply cannot be read as the callers expect: not an envelope at all, or a success whose
 * `_DATA_` has the wrong type (page rows that are no list, a record that is a number, text, list or null,
 * a record without the id its screen takes). Callers then treat it as the transport failure it is.
 */
export function checkEnvelope(reply: unknown, shape: ReplyShape): void {
  if (!isRecord(reply)) throw new ReplyShapeError('reply is not an envelope');
  if (!parseReponse(reply).success) return;
  const taken = typeof shape === 'object' ? shape.record : undefined;
  if (!('_DATA_' in reply)) {
    if (taken) throw new ReplyShapeError('reply has no record with ' + taken);
    return;
  }
  const data = reply['_DATA_'];
  if (('_PAGE_' in reply || shape === 'list') && !Array.isArray(data)) throw new ReplyShapeError('reply rows are not a list');
  if ((shape === 'record' || taken) && !isRecord(data)) throw new ReplyShapeError('reply data is not a record');
  if (taken && !isId((data as Rec)[taken])) throw new ReplyShapeError('reply record has no ' + taken);
}

/** Normalises a reply envelope; an envelope without `_MSG_` is never a success. */
export function parseReponse(envelope: unknown): ParsedReply {
  const result: ParsedReply = { errcode: -1, success: false, errmsg: '', model: {} };
  if (envelope === undefined || envelope === null) return result;
  const e = envelope as Rec;
  if (typeof e !== 'object') {
    result.model = e;
    return result;
  }
  if ('errcode' in e) result.errcode = e['errcode'];
  if ('_MSG_' in e) {
    const msg = String(e['_MSG_'] ?? '');
    if (msg.includes('OK,') || msg === '') {
      result.success = true;
    } else {
      result.errmsg = msg.replace('ERROR,', '');
    }
  }
  if ('errmsg' in e) result.errmsg = e['errmsg'];
  if ('_PAGE_' in e) result.page = e['_PAGE_'];
  result.model = 'model' in e ? e['model'] : '_DATA_' in e ? e['_DATA_'] : e;
  return result;
}

/** The record a read replies with; null when it is refused, not a record, or lost in transport. */
export async function readRecord(request: () => Promise<unknown>): Promise<Rec | null> {
  try {
    const reply = parseReponse(await request());
    return reply.success && reply.model && typeof reply.model === 'object' ? reply.model : null;
  } catch {
    return null;
  }
}

/**
 * The HTTP client's file, kept out of the start. The root screen fetches it once the first screen
 * shows, so the first request rarely waits for it.
 */
export const preloadTransport = () => import('./http-transport');

/** All traffic with the back-end server: one method per server operation. */
@Injectable()
export class DataServiceProvider {
  private injector = inject(EnvironmentInjector);
  private transport?: Transport;
  private transportLoad?: Promise<Transport>;
  private settings = inject(AppSettings);
  private store = inject(PersistentServiceProvider);

  constructor() {
    console.log('Hello DataServiceProvider Provider');
  }

  getCurrentHost(): string {
    return this.settings.host;
  }

  parseReponse(envelope: unknown): ParsedReply {
    return parseReponse(envelope);
  }

  // ---- transport ----

  postForData(operation: string, body: Rec, resolve: Resolve, reject: Reject): void {
    const url = this.getCurrentHost() + operation;
    const user = this.store.getUserInfo();
    const headers = { 'Content-Type': FORM_CONTENT_TYPE, 'X-DEVICE-NAME': DEVICE_UUID, 'X-XSRF-TOKEN': user.USER_TOKEN || '' };
    this.excute('post', url, headers, body, resolve, reject);
  }

  sendPostRequest(url: string, body: Rec, resolve: Resolve, reject: Reject): void {
    this.sendRequest('post', url, body, resolve, reject);
  }

  sendGetRequest(path: string, body: Rec, resolve: Resolve, reject: Reject): void {
    this.excute('get', path, {}, body, resolve, reject);
  }

  sendRequest(method: 'post' | 'get', url: string, body: Rec, resolve: Resolve, reject: Reject): void {
    const headers = { 'Content-Type': FORM_CONTENT_TYPE, 'X-DEVICE-NAME': DEVICE_UUID };
    this.excute(method, url, headers, body, resolve, reject);
  }

  /** The one sending step: a 2xx reply that is empty or not JSON fails like the transport. */
  excute(method: 'post' | 'get', url: string, headers: Record<string, string>, body: Rec, resolve: Resolve, reject: Reject): void {
    const request: TransportRequest =
      method === 'post' ? { method, url, headers, body: JSON.stringify(body ?? {}) } : { method, url, headers: {} };
    this.readReply(url, this.send(request), replyShapeOf(url)).then(resolve, reject);
  }

  /** The transport, loaded with the first request (tests await it to send at once). */
  loadTransport(): Promise<Transport> {
    this.transportLoad ??= preloadTransport().then((m) => (this.transport = m.createTransport(this.injector)));
    return this.transportLoad;
  }

  private send(request: TransportRequest): Observable<string> {
    if (this.transport) return this.transport(request);
    return defer(() => from(this.loadTransport())).pipe(switchMap((send) => send(request)));
  }

  /**
   * The reply as JSON; a failure (also an empty or non-JSON 2xx reply, or an operation's reply that is
   * no envelope of the promised shape) is logged and rejects.
   */
  private readReply(url: string, request$: Observable<string>, shape?: ReplyShape): Promise<any> {
    return firstValueFrom(request$.pipe(timeout(REQUEST_TIMEOUT_MS)))
      .then((text) => {
        if (!text || !text.trim()) throw new SyntaxError('empty reply from ' + url);
        const reply: unknown = JSON.parse(text);
        if (shape) checkEnvelope(reply, shape);
        return reply;
      })
      .catch((error) => {
        console.error('request failed', url, error);
        throw error;
      });
  }

  private post(operation: string, body: Rec): Promise<any> {
    return new Promise((resolve, reject) => this.postForData(operation, body, resolve, reject));
  }

  private postNoToken(operation: string, body: Rec): Promise<any> {
    return new Promise((resolve, reject) =>
      this.sendPostRequest(this.getCurrentHost() + operation, body, resolve, reject),
    );
  }

  private getJson(path: string): Promise<any> {
    return new Promise((resolve, reject) => this.sendGetRequest(path, {}, resolve, reject));
  }

  /**
   * The compress-and-upload picture post ("file?data=" + description), with the upload token
   * instead of the officer's. Refuses targets that are not plain ids without sending.
   */
  uploadImg(formData: FormData, servId: string, dataId: string): Promise<any> {
    let url: string;
    try {
      url = this.getCurrentHost() + 'file?data=' + encodeURIComponent(uploadDescription(servId, dataId));
    } catch (e) {
      return Promise.reject(e);
    }
    const headers = {
      Accept: UPLOAD_ACCEPT, 'X-DEVICE-NAME': DEVICE_UUID, 'X-XSRF-TOKEN': BuildConstants.uploadToken, chunkedMode: 'false',
    };
    return this.readReply(url, this.send({ method: 'post', url, headers, body: formData }), 'list');
  }

  getPushCodeUrl(): Promise<any> {
    return this.getJson('chcp.json');
  }

  getRegionData(): Promise<any> {
    return this.getJson('./assets/json/region.min.json');
  }

  // ---- sign-in, passwords, home, dictionaries ----
  login(form: Rec) { return this.postNoToken('CK_POLICE_USER.login.do', form); }
  // These two carry the session token so the server can tie them to the signed-in officer.
  validOldPassword(form: Rec) { return this.post('CK_USER_PASSWORD.passRight.do', form); }
  modifyPassword(form: Rec) { return this.post('CK_USER_PASSWORD.modifyPass.do', form); }
  getVerifyCode(p: { mobile: string; signCode: string }) {
    return this.post('CK_USER_PASSWORD.sendValidMsg.do', { phone: p.mobile, username: p.mobile, signCode: p.signCode });
  }
  modifyForgetPassword(p: { mobile: string; newPassWord: string; validCode: string; authCode: string }) {
    return this.post('CK_USER_PASSWORD.modifyForgetPass.do', {
      username: p.mobile, phone: p.mobile, newpassword: p.newPassWord, verifycode: p.validCode, authCode: p.authCode,
    });
  }
  getBoardData() { return this.post('CK_POLICE.getBoardData.do', {}); }
  getDictDatas(dictIds: string, fieldIds: string) {
    return this.post('CK_UNIT.getDictDatas.do', { DICT_ID: dictIds, FIELD_ID: fieldIds });
  }

  // ---- units, unit users, unit transfers ----
  getUnits(req: Rec) { return this.post('CK_UNIT.query.do', req); }
  getUnitByID(pk: string, detail: boolean | '' = '', withBuildingDetail: boolean | '' = '') {
    return this.post('CK_UNIT.byid.do', { _PK_: pk, _DETAIL_: detail, _WITH_BUILDING_DETAIL_: withBuildingDetail });
  }
  getUnitByPk(pk: string, withBuildingDetail = true, withDict = true) {
    return this.post('CK_UNIT.byid.do', { _PK_: pk, _WITH_BUILDING_DETAIL_: withBuildingDetail, _WITH_DICT_: withDict });
  }
  saveUnit(record: Rec) { return this.post('CK_UNIT.save.do', record); }
  getUnitUsers(req: Rec) { return this.post('CK_UNIT_USER.query.do', req); }
  getUnitUserByID(pk: string) { return this.post('CK_UNIT_USER.byid.do', { _PK_: pk }); }
  saveUnitUser(record: Rec) { return this.post('CK_UNIT_USER.save.do', record); }
  checkUnitUserMobile(unitId: string, phone: string) {
    return this.post('CK_UNIT_USER.judgeExist.do', { UN_ID: unitId, PHONE: phone });
  }
  setUnitUserStatus(pk: string) { return this.post('CK_UNIT_USER.chgLeave.do', { _PK_: pk }); }
  setUnitChargeUser(unitUserId: string, unitId: string) {
    return this.post('CK_UNIT_USER.setChargeUser.do', { UNIT_USER_ID: unitUserId, UN_ID: unitId });
  }
  getUnitChargeUser(userId: string, unitId: string) {
    return this.post('CK_UNIT_USER.getChargeUser.do', { USER_ID: userId, UN_ID: unitId });
  }
  getChangePoliceRecords(req: Rec) { return this.post('CK_UNIT_TRANS.query.do', req); }
  changePoliceByCode(unitId: string, userCode: string) {
    return this.post('CK_UNIT_TRANS.transByCode.do', { UN_ID: unitId, USER_CODE: userCode });
  }
  getPolices(req: Rec) { return this.post('CK_ORG_USER.query.do', req); }

  // ---- checks and notices ----
  getCheckList(req: Rec) { return this.post('CK_CHECK.query.do', req); }
  getCheckDetailByPk(pk: string, detailItem = true, withCorrectPics = true, withWitness = true, detailInfoNotice = false) {
    return this.post('CK_CHECK.byid.do', {
      _PK_: pk, _DETAIL_ITEM_: detailItem, _WITH_CORRECT_PICS_: withCorrectPics, _WITH_WITNESS_: withWitness,
      _DETAIL_INFO_NOTICE_: detailInfoNotice,
    });
  }
  getCheckItems(req: Rec) { return this.post('CK_CHECK_ITEM.queryItem.do', req); }
  getExistDraft(unitId: string, checkKind = 'POLICE') {
    return this.post('CK_CHECK_ITEM.existDraft.do', { UN_ID: unitId, CHECK_KIND: checkKind });
  }
  saveCheck(record: Rec) { return this.post('CK_CHECK.check.do', record); }
  saveCheckCause(req: Rec) { return this.post('CK_CHECK.saveInspectionCause.do', req); }
  confirmCorrectPolice(req: Rec) { return this.post('CK_CHECK.confirmCorrectPolice.do', req); }
  uploadSignature(req: Rec) { return this.post('CK_SIGNATURE.uploadSignature.do', req); }
  getCheckResponsibility(unitId: string) { return this.post('CK_CHECK_AGREEMENT.getCheckAgreement.do', { un_id: unitId }); }
  sendCheckNotice(req: Rec) { return this.post('CK_NOTICE.policeSendCk.do', req); }
  getNoticeList(req: Rec) { return this.post('CK_NOTICE.query.do', req); }
  getNoticeInfo(pk: string) { return this.post('CK_NOTICE.byid.do', { _PK_: pk }); }
  updateNoticeReadFlag(req: Rec) { return this.post('CK_NOTICE.read.do', req); }
  sendNoticeToUnit(req: Rec) { return this.post('CK_NOTICE.sendNoticeToUnit.do', req); }
  getNewsInfo(pk: string) { return this.post('CK_NEWS.byid.do', { _PK_: pk, BASE_URL: this.getCurrentHost() }); }
  deleteFile(fileId: string) { return this.post('SY_COMM_FILE.delete.do', { _PK_: fileId }); }

  // ---- houses, tenants, rooms ----
  getHouses(req: Rec) { return this.post('CK_HOUSE.query.do', req); }
  getHouseByPk(pk: string, withDict = true) { return this.post('CK_HOUSE.byid.do', { _PK_: pk, _WITH_DICT_: withDict }); }
  saveHouse(record: Rec) { return this.post('CK_HOUSE.save.do', record); }
  deleteHouse(pk: string) { return this.post('CK_HOUSE.delete.do', { _PK_: pk }); }
  checkHouseAddress(address: string, houseId: string) {
    return this.post('CK_HOUSE.uniqHaddress.do', { H_ADDRESS: address, H_ID: houseId });
  }
  isActivateHouse(uuid: string) { return this.post('CK_HOUSE.isActivateHouse.do', { UUID: uuid }); }
  getHouseInfoByUUID(uuid: string) { return this.post('CK_HOUSE.getHouseInfo.do', { UUID: uuid }); }
  getTenants(req: Rec) { return this.post('CK_HOUSE_TENANT.query.do', req); }
  getTenantByPk(pk: string, withDict = true) { return this.post('CK_HOUSE_TENANT.byid.do', { _PK_: pk, _WITH_DICT_: withDict }); }
  saveTenant(record: Rec) { return this.post('CK_HOUSE_TENANT.save.do', record); }
  getRooms(req: Rec) { return this.post('CK_ROOM.query.do', req); }
  getRoomByPk(pk?: string, withDict = true) { return this.post('CK_ROOM.byid.do', { _PK_: pk, _WITH_DICT_: withDict }); }
  saveRoom(record: Rec) { return this.post('CK_ROOM.save.do', record); }
  deleteRoom(pk: string) { return this.post('CK_ROOM.delete.do', { _PK_: pk }); }
  /** `roomId`: the self-registration page names its room (without a session the server asks for it). */
  checkRoomAddress(roomAddress: string, houseId: string, roomId?: string) {
    return this.post('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: roomAddress, H_ID: houseId, ...(roomId === undefined ? {} : { ROOM_ID: roomId }) });
  }
  getRoomUsers(req: Rec) { return this.post('CK_ROOM_USER.query.do', req); }
  getRoomUserByPk(pk?: string, withDict = true) { return this.post('CK_ROOM_USER.byid.do', { _PK_: pk, _WITH_DICT_: withDict }); }
  saveRoomUser(record: Rec) { return this.post('CK_ROOM_USER.save.do', record); }
  deleteRoomUser(pk: string) { return this.post('CK_ROOM_USER.delete.do', { _PK_: pk }); }

  // ---- key population ----
  getKeyPopulation(req: Rec) { return this.post('CK_IMPORTANT_PERSON.query.do', req); }
  getKeyPopulationById(pk: string) { return this.post('CK_IMPORTANT_PERSON.byid.do', { _PK_: pk }); }
  saveKeyPopulation(record: Rec) { return this.post('CK_IMPORTANT_PERSON.save.do', record); }
  getKeyPopulationRecords(req: Rec) { return this.post('CK_IMPORTANT_RECORD.query.do', req); }
  getKeyPopulationRecordInfo(pk: string, impId: string) { return this.post('CK_IMPORTANT_RECORD.byid.do', { _PK_: pk, IMP_ID: impId }); }
  saveKeyPopulationRecord(record: Rec) { return this.post('CK_IMPORTANT_RECORD.save.do', record); }
  getKeyPopulationRelations(req: Rec) { return this.post('CK_IMPORTANT_RELATION.query.do', req); }
  getKeyPopulationRelationInfo(pk: string, impId: string) { return this.post('CK_IMPORTANT_RELATION.byid.do', { _PK_: pk, IMP_ID: impId }); }
  saveKeyPopulationRelation(record: Rec) { return this.post('CK_IMPORTANT_RELATION.save.do', record); }
  getKeyPopulationControls(req: Rec) { return this.post('CK_IMPORTANT_CONTROL.query.do', req); }
  getKeyPopulationControlInfo(pk: string, impId: string) { return this.post('CK_IMPORTANT_CONTROL.byid.do', { _PK_: pk, IMP_ID: impId }); }
  saveKeyPopulationControl(record: Rec) { return this.post('CK_IMPORTANT_CONTROL.save.do', record); }

  // ---- security building, patrol, intelligence, standard addresses ----
  getSecurityBuildingItems(req: Rec) { return this.post('CK_SECURITY_BUILDING.getItems.do', req); }
  getSecurityBuildingItemDetail(pk: string) { return this.post('CK_SECURITY_BUILDING.byid.do', { _PK_: pk }); }
  saveSecurityBuildingItemDetail(record: Rec) { return this.post('CK_SECURITY_BUILDING.save.do', record); }
  getUserLastAId(req: Rec) { return this.post('CK_ATTENDANCE.getUserLastAId.do', req); }
  getAttendanceList(req: Rec) { return this.post('CK_ATTENDANCE.query.do', req); }
  getCircleData(req: Rec) { return this.post('CK_ATTENDANCE_ITEM.getCircleDataByAid.do', req); }
  getReportList(req: Rec) { return this.post('CK_REPORT.query.do', req); }
  getReportByPk(pk: string) { return this.post('CK_REPORT.byid.do', { _PK_: pk }); }
  saveReport(record: Rec) { return this.post('CK_REPORT.save.do', record); }
  getCrimes(req: Rec) { return this.post('CK_USER_CRIME_QUERY.query.do', req); }
  getCrimeById(pk: string) { return this.post('CK_USER_CRIME_QUERY.byid.do', { _PK_: pk }); }
  searchCrimeResult() { return this.post('CK_POLICE_INTERFACE.getLastQueryTime.do', {}); }
  getUnitUserWarnings(req: Rec) { return this.post('CK_EYEKEY_WARN_QUERY.query.do', req); }
  getSecondHands(req: Rec) { return this.post('CK_SECONDHAND.query.do', req); }
  getSecondHandById(pk: string) { return this.post('CK_SECONDHAND.byid.do', { _PK_: pk }); }
  getUserEntity(req: Rec) { return this.post('CK_USER_ENTITY.query.do', req); }
  /** A person record of the person search (unrelated to the session store's getUserInfo). */
  getUserInfo(pk: string) { return this.post('CK_USER_ENTITY.byid.do', { _PK_: pk }); }
  getStandardAddress(req: Rec) { return this.post('SQ_STANDARD_ADDRESS.query.do', req); }
  getStandardAddressById(pk: string, withDict = true) {
    return this.post('SQ_STANDARD_ADDRESS.byid.do', { _PK_: pk, _WITH_DICT_: withDict });
  }
  saveStandardAddress(record: Rec) { return this.post('SQ_STANDARD_ADDRESS.save.do', record); }
  getSQJLXDM(req: Rec) { return this.post('SQ_JLXDM.query.do', req); }
}
