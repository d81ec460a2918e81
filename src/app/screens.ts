/*
 * Builds the registry that leads from a screen's name or segment to its folder and its lazy
 * loader. While the module is evaluated, the area table is flattened into one entry per name; the
 * segment comes from the exceptions or else from the naming rule, and the loader is looked up
 * under the same name. Two maps then index those same entry objects for the lookup functions. No
 * screen code is fetched during this: an import runs only when somebody calls an entry's load. A
 * new screen therefore needs its name in the area table and the identical key among the loaders.
 */
import type { Type } from '@angular/core';

/** Every screen of the app, by area folder. */
const AREAS: Record<string, string[]> = {
  'change-password': ['ChangePasswordPage'],
  'change-police': ['ChangePoliceInRecordsPage', 'ChangePoliceOutRecordsPage', 'ChangePoliceTabsPage', 'ChangeUnitPolicePage'],
  check: ['CkeckListPage', 'CheckPage', 'SelfCheckListPage'],
  crime: ['CrimeInfoPage', 'CrimeListPage'],
  home: ['HomePage'],
  house: ['HouseAddPage', 'HouseEditPage', 'HouseListPage', 'HouseLocationPage'],
  'key-population': [
    'KeyPopulationControlInfoPage', 'KeyPopulationControlsPage', 'KeyPopulationEditPage', 'KeyPopulationInfoPage',
    'KeyPopulationListPage', 'KeyPopulationRecordInfoPage', 'KeyPopulationRecordsPage', 'KeyPopulationRelationInfoPage',
    'KeyPopulationRelationsPage',
  ],
  login: ['LoginPage'],
  modal: [
    'CheckReadmeModalPage', 'ForgetPasswordModal', 'GalleryModal', 'NbUnitTypeModal', 'SelectJlxdmModal',
    'SelectPoliceModalPage', 'SelectUnitModalPage', 'SignatureModal', 'UnitTypeModal',
  ],
  news: ['NewsInfoPage'],
  notice: ['NoticeDetailPage', 'NoticeListPage', 'SendNoticeListPage', 'NoticeSendTargetSelectPage', 'NoticeSendPage', 'NoticeTabsPage'],
  patrol: ['PatrolAttendanceListPage', 'PatrolListPage', 'PatrolStatusPage', 'PatrolUserLinePage', 'PatrolUserOfflinePage', 'PatrolUserOnlinePage'],
  report: ['ReportDetailPage', 'ReportListPage'],
  room: ['RoomEditUserQrPage', 'RoomEditPage', 'RoomListPage', 'RoomTabsQrPage', 'RoomTabsPage', 'RoomUserEditPage', 'RoomUserListPage'],
  'second-hand': ['SecondHandInfoPage', 'SecondHandsPage'],
  'standard-address': ['StandardAddressEditPage', 'StandardAddressPage'],
  tenant: ['TenantAddQrPage', 'TenantAddPage', 'TenantEditPage', 'TenantListPage', 'TenantTabsPage'],
  unit: ['UnitAddPage', 'UnitDetailInfoPage', 'UnitDetailPage', 'UnitEditPage', 'UnitListPage', 'UnitLocationPage'],
  'unit-check': [
    'UnitCheckAddPage', 'UnitCheckCorrectConfirmPage', 'UnitCheckDetailPage', 'UnitCkeckListPage', 'UnitCheckResultSendPage',
    'UnitCheckResultPage', 'UnitCheckPage', 'UnitSelfCheckListPage', 'UnitSelfCheckPage',
  ],
  'unit-download-url': ['UnitDownloadUrlPage'],
  'unit-security-building': [
    'DetailAlarmBtnPage', 'DetailAlarmDetectPage', 'DetailBulletproffPage', 'DetailCashCounterPage', 'DetailCashSlotPage',
    'DetailCashWallPage', 'DetailDoorPage', 'DetailGeneralPage', 'DetailNetworkPage', 'DetailOutsideWallPage',
    'DetailVideoPage', 'DetailWindowPage', 'UnitSecurityBuildingDetailPage', 'UnitSecurityBuildingListPage',
  ],
  'unit-user': ['UnitUserAddPage', 'UnitUserEditPage', 'UnitUserInfoPage', 'UnitUserListPage', 'UnitUserWarningsPage'],
  'upload-image-demo': ['UploadImageDemoPage'],
  'user-search': ['UserInfoPage', 'UserSearchPage'],
};

/** The three screens whose segment breaks the naming rule. */
export const SEGMENT_EXCEPTIONS: Record<string, string> = {
  CkeckListPage: 'check-list',
  UnitCkeckListPage: 'unit-check-list',
  SendNoticeListPage: 'notice-send-list',
};

/**
 * The built screens: each loads as its own chunk on first opening.
 * A registered name without a loader is refused with a toast.
 */
const LOADERS: Record<string, () => Promise<Type<unknown>>> = {
  // The path is the entry's file with '../' in front: area login and segment login give
  // pages/login/login. It is written out as a literal because a bundler needs that to split off
  // the chunk, so it does not follow when an area or segment changes. An import resolves with the
  // module's namespace object, hence the then that picks out the class.
  LoginPage: () => import('../pages/login/login').then((m) => m.LoginPage),
  HomePage: () => import('../pages/home/home').then((m) => m.HomePage),
  UnitListPage: () => import('../pages/unit/unit-list').then((m) => m.UnitListPage),
  UnitDetailPage: () => import('../pages/unit/unit-detail').then((m) => m.UnitDetailPage),
  UnitDetailInfoPage: () => import('../pages/unit/unit-detail-info').then((m) => m.UnitDetailInfoPage),
  UnitAddPage: () => import('../pages/unit/unit-add').then((m) => m.UnitAddPage),
  UnitEditPage: () => import('../pages/unit/unit-edit').then((m) => m.UnitEditPage),
  // Only the final "Page" is dropped, so "Modal" stays in the file name: select-police-modal.
  SelectPoliceModalPage: () => import('../pages/modal/select-police-modal').then((m) => m.SelectPoliceModalPage),
  // The folder follows the area table, not the first word of the name: this screen is listed under
  // change-police, not under unit.
  ChangeUnitPolicePage: () => import('../pages/change-police/change-unit-police').then((m) => m.ChangeUnitPolicePage),
  ChangePoliceOutRecordsPage: () => import('../pages/change-police/change-police-out-records').then((m) => m.ChangePoliceOutRecordsPage),
  ChangePoliceInRecordsPage: () => import('../pages/change-police/change-police-in-records').then((m) => m.ChangePoliceInRecordsPage),
  ChangePoliceTabsPage: () => import('../pages/change-police/change-police-tabs').then((m) => m.ChangePoliceTabsPage),
  UnitLocationPage: () => import('../pages/unit/unit-location').then((m) => m.UnitLocationPage),
  HouseLocationPage: () => import('../pages/house/house-location').then((m) => m.HouseLocationPage),
  HouseListPage: () => import('../pages/house/house-list').then((m) => m.HouseListPage),
  HouseAddPage: () => import('../pages/house/house-add').then((m) => m.HouseAddPage),
  HouseEditPage: () => import('../pages/house/house-edit').then((m) => m.HouseEditPage),
  TenantTabsPage: () => import('../pages/tenant/tenant-tabs').then((m) => m.TenantTabsPage),
  TenantAddPage: () => import('../pages/tenant/tenant-add').then((m) => m.TenantAddPage),
  TenantListPage: () => import('../pages/tenant/tenant-list').then((m) => m.TenantListPage),
  TenantEditPage: () => import('../pages/tenant/tenant-edit').then((m) => m.TenantEditPage),
  TenantAddQrPage: () => import('../pages/tenant/tenant-add-qr').then((m) => m.TenantAddQrPage),
  RoomListPage: () => import('../pages/room/room-list').then((m) => m.RoomListPage),
  RoomTabsPage: () => import('../pages/room/room-tabs').then((m) => m.RoomTabsPage),
  RoomEditPage: () => import('../pages/room/room-edit').then((m) => m.RoomEditPage),
  RoomUserListPage: () => import('../pages/room/room-user-list').then((m) => m.RoomUserListPage),
  RoomUserEditPage: () => import('../pages/room/room-user-edit').then((m) => m.RoomUserEditPage),
  RoomTabsQrPage: () => import('../pages/room/room-tabs-qr').then((m) => m.RoomTabsQrPage),
  RoomEditUserQrPage: () => import('../pages/room/room-edit-user-qr').then((m) => m.RoomEditUserQrPage),
  // With no final "Page" to drop, the whole name goes into the segment: forget-password-modal.
  ForgetPasswordModal: () => import('../pages/modal/forget-password-modal').then((m) => m.ForgetPasswordModal),
  ChangePasswordPage: () => import('../pages/change-password/change-password').then((m) => m.ChangePasswordPage),
  NewsInfoPage: () => import('../pages/news/news-info').then((m) => m.NewsInfoPage),
  UnitDownloadUrlPage: () => import('../pages/unit-download-url/unit-download-url').then((m) => m.UnitDownloadUrlPage),
  UploadImageDemoPage: () => import('../pages/upload-image-demo/upload-image-demo').then((m) => m.UploadImageDemoPage),
  SignatureModal: () => import('../pages/modal/signature-modal').then((m) => m.SignatureModal),
  GalleryModal: () => import('../pages/modal/gallery-modal').then((m) => m.GalleryModal),
  StandardAddressPage: () => import('../pages/standard-address/standard-address').then((m) => m.StandardAddressPage),
  StandardAddressEditPage: () => import('../pages/standard-address/standard-address-edit').then((m) => m.StandardAddressEditPage),
  SelectUnitModalPage: () => import('../pages/modal/select-unit-modal').then((m) => m.SelectUnitModalPage),
  // Jlxdm has a single capital, so it stays one word in the segment: select-jlxdm-modal.
  SelectJlxdmModal: () => import('../pages/modal/select-jlxdm-modal').then((m) => m.SelectJlxdmModal),
  CheckReadmeModalPage: () => import('../pages/modal/check-readme-modal').then((m) => m.CheckReadmeModalPage),
  UnitTypeModal: () => import('../pages/modal/unit-type-modal').then((m) => m.UnitTypeModal),
  NbUnitTypeModal: () => import('../pages/modal/nb-unit-type-modal').then((m) => m.NbUnitTypeModal),
  NoticeTabsPage: () => import('../pages/notice/notice-tabs').then((m) => m.NoticeTabsPage),
  NoticeListPage: () => import('../pages/notice/notice-list').then((m) => m.NoticeListPage),
  // The file follows the segment exception, notice-send-list, while the key and the exported class
  // keep the order SendNoticeList. The plain rule would have given send-notice-list.
  SendNoticeListPage: () => import('../pages/notice/notice-send-list').then((m) => m.SendNoticeListPage),
  NoticeDetailPage: () => import('../pages/notice/notice-detail').then((m) => m.NoticeDetailPage),
  NoticeSendTargetSelectPage: () => import('../pages/notice/notice-send-target-select').then((m) => m.NoticeSendTargetSelectPage),
  NoticeSendPage: () => import('../pages/notice/notice-send').then((m) => m.NoticeSendPage),
  UnitUserListPage: () => import('../pages/unit-user/unit-user-list').then((m) => m.UnitUserListPage),
  UnitUserInfoPage: () => import('../pages/unit-user/unit-user-info').then((m) => m.UnitUserInfoPage),
  UnitUserAddPage: () => import('../pages/unit-user/unit-user-add').then((m) => m.UnitUserAddPage),
  UnitUserEditPage: () => import('../pages/unit-user/unit-user-edit').then((m) => m.UnitUserEditPage),
  PatrolListPage: () => import('../pages/patrol/patrol-list').then((m) => m.PatrolListPage),
  PatrolStatusPage: () => import('../pages/patrol/patrol-status').then((m) => m.PatrolStatusPage),
  PatrolUserOnlinePage: () => import('../pages/patrol/patrol-user-online').then((m) => m.PatrolUserOnlinePage),
  PatrolUserOfflinePage: () => import('../pages/patrol/patrol-user-offline').then((m) => m.PatrolUserOfflinePage),
  PatrolAttendanceListPage: () => import('../pages/patrol/patrol-attendance-list').then((m) => m.PatrolAttendanceListPage),
  PatrolUserLinePage: () => import('../pages/patrol/patrol-user-line').then((m) => m.PatrolUserLinePage),
  UnitSecurityBuildingListPage: () => import('../pages/unit-security-building/unit-security-building-list').then((m) => m.UnitSecurityBuildingListPage),
  UnitSecurityBuildingDetailPage: () => import('../pages/unit-security-building/unit-security-building-detail').then((m) => m.UnitSecurityBuildingDetailPage),
  // The Detail screens carry no hint of their folder in their names; they belong to
  // unit-security-building because the area table lists them there.
  DetailGeneralPage: () => import('../pages/unit-security-building/detail-general').then((m) => m.DetailGeneralPage),
  DetailNetworkPage: () => import('../pages/unit-security-building/detail-network').then((m) => m.DetailNetworkPage),
  DetailWindowPage: () => import('../pages/unit-security-building/detail-window').then((m) => m.DetailWindowPage),
  DetailVideoPage: () => import('../pages/unit-security-building/detail-video').then((m) => m.DetailVideoPage),
  DetailAlarmDetectPage: () => import('../pages/unit-security-building/detail-alarm-detect').then((m) => m.DetailAlarmDetectPage),
  DetailAlarmBtnPage: () => import('../pages/unit-security-building/detail-alarm-btn').then((m) => m.DetailAlarmBtnPage),
  // The spelling "Bulletproff" is shared by the area table, this key, the file name and the class.
  // Changing the key alone would leave the entry without a loader, and opening the screen would
  // only show the toast.
  DetailBulletproffPage: () => import('../pages/unit-security-building/detail-bulletproff').then((m) => m.DetailBulletproffPage),
  DetailCashSlotPage: () => import('../pages/unit-security-building/detail-cash-slot').then((m) => m.DetailCashSlotPage),
  DetailCashCounterPage: () => import('../pages/unit-security-building/detail-cash-counter').then((m) => m.DetailCashCounterPage),
  DetailDoorPage: () => import('../pages/unit-security-building/detail-door').then((m) => m.DetailDoorPage),
  DetailOutsideWallPage: () => import('../pages/unit-security-building/detail-outside-wall').then((m) => m.DetailOutsideWallPage),
  DetailCashWallPage: () => import('../pages/unit-security-building/detail-cash-wall').then((m) => m.DetailCashWallPage),
  UnitCheckAddPage: () => import('../pages/unit-check/unit-check-add').then((m) => m.UnitCheckAddPage),
  UnitCheckResultPage: () => import('../pages/unit-check/unit-check-result').then((m) => m.UnitCheckResultPage),
  UnitCheckResultSendPage: () => import('../pages/unit-check/unit-check-result-send').then((m) => m.UnitCheckResultSendPage),
  UnitCheckDetailPage: () => import('../pages/unit-check/unit-check-detail').then((m) => m.UnitCheckDetailPage),
  UnitCheckCorrectConfirmPage: () => import('../pages/unit-check/unit-check-correct-confirm').then((m) => m.UnitCheckCorrectConfirmPage),
  UnitCheckPage: () => import('../pages/unit-check/unit-check').then((m) => m.UnitCheckPage),
  // Key and class are spelt "Ckeck" but the file is unit-check-list, as the segment exception
  // says. Callers must open the screen by the name as spelt here.
  UnitCkeckListPage: () => import('../pages/unit-check/unit-check-list').then((m) => m.UnitCkeckListPage),
  UnitSelfCheckListPage: () => import('../pages/unit-check/unit-self-check-list').then((m) => m.UnitSelfCheckListPage),
  UnitSelfCheckPage: () => import('../pages/unit-check/unit-self-check').then((m) => m.UnitSelfCheckPage),
  CheckPage: () => import('../pages/check/check').then((m) => m.CheckPage),
  // Same split as for UnitCkeckListPage: the name keeps "Ckeck", the file and segment are
  // check-list.
  CkeckListPage: () => import('../pages/check/check-list').then((m) => m.CkeckListPage),
  SelfCheckListPage: () => import('../pages/check/self-check-list').then((m) => m.SelfCheckListPage),
  KeyPopulationListPage: () => import('../pages/key-population/key-population-list').then((m) => m.KeyPopulationListPage),
  KeyPopulationEditPage: () => import('../pages/key-population/key-population-edit').then((m) => m.KeyPopulationEditPage),
  KeyPopulationInfoPage: () => import('../pages/key-population/key-population-info').then((m) => m.KeyPopulationInfoPage),
  KeyPopulationRecordsPage: () => import('../pages/key-population/key-population-records').then((m) => m.KeyPopulationRecordsPage),
  KeyPopulationRelationsPage: () => import('../pages/key-population/key-population-relations').then((m) => m.KeyPopulationRelationsPage),
  KeyPopulationControlsPage: () => import('../pages/key-population/key-population-controls').then((m) => m.KeyPopulationControlsPage),
  KeyPopulationRecordInfoPage: () => import('../pages/key-population/key-population-record-info').then((m) => m.KeyPopulationRecordInfoPage),
  KeyPopulationRelationInfoPage: () => import('../pages/key-population/key-population-relation-info').then((m) => m.KeyPopulationRelationInfoPage),
  KeyPopulationControlInfoPage: () => import('../pages/key-population/key-population-control-info').then((m) => m.KeyPopulationControlInfoPage),
  ReportListPage: () => import('../pages/report/report-list').then((m) => m.ReportListPage),
  ReportDetailPage: () => import('../pages/report/report-detail').then((m) => m.ReportDetailPage),
  UserSearchPage: () => import('../pages/user-search/user-search').then((m) => m.UserSearchPage),
  // The area is user-search although the name begins with UserInfo, so the folder cannot be worked
  // out from the name.
  UserInfoPage: () => import('../pages/user-search/user-info').then((m) => m.UserInfoPage),
  CrimeListPage: () => import('../pages/crime/crime-list').then((m) => m.CrimeListPage),
  CrimeInfoPage: () => import('../pages/crime/crime-info').then((m) => m.CrimeInfoPage),
  UnitUserWarningsPage: () => import('../pages/unit-user/unit-user-warnings').then((m) => m.UnitUserWarningsPage),
  // The folder is the area, second-hand, and the file is the segment, second-hands; the two differ
  // by the final "s".
  SecondHandsPage: () => import('../pages/second-hand/second-hands').then((m) => m.SecondHandsPage),
  SecondHandInfoPage: () => import('../pages/second-hand/second-hand-info').then((m) => m.SecondHandInfoPage),
};

/** Drop a final "Page", hyphenate before every further capital, lower-case the whole. */
export function segmentFromName(name: string): string {
  // The order of the steps matters: "Page" is matched with its capital, and the hyphens are placed
  // by looking for capitals, so lower-casing has to come last. RoomEditUserQrPage becomes
  // RoomEditUserQr, then Room-Edit-User-Qr, then room-edit-user-qr. The (?!^) keeps a hyphen from
  // going before the first letter, and the $ spares an earlier "Page": PageTurnerPage gives
  // page-turner. Each capital counts by itself, so a name ending in "QR" would end in "-q-r".
  return name
    .replace(/Page$/, '')
    .replace(/(?!^)([A-Z])/g, '-$1')
    .toLowerCase();
}

/**
 * One registered screen. The same object is shared by SCREENS and both lookup maps, so a change to
 * an entry would be seen through all of them.
 */
export interface ScreenEntry {
  /**
   * The name callers pass to push, setRoot and openModal, matched exactly, including case.
   * ScreenLoader also uses it as its cache key.
   */
  name: string;
  /**
   * Unique over all areas and not just within one, since the lookup by segment does not ask for
   * the area.
   */
  segment: string;
  /**
   * The key of the area table under which the name is listed.
   */
  area: string;
  /** Where the screen's code lives: pages/<area>/<segment>. */
  file: string;
  /**
   * Absent when the name has no loader; ScreenLoader then shows a toast and resolves with null
   * instead of throwing. The function keeps no result itself: ScreenLoader caches the promise and
   * drops it again if loading fails, so a later attempt can retry.
   */
  load?: () => Promise<Type<unknown>>;
}

/**
 * Evaluated as the module loads, so the three tables it reads must stay above it: a const used
 * before its declaration has run throws. The entries keep the order of the area table, with the
 * names of each area in the order listed.
 */
export const SCREENS: readonly ScreenEntry[] = Object.entries(AREAS).flatMap(([area, names]) =>
  names.map((name) => {
    // An exception wins over the rule. CkeckListPage gets check-list, where the rule alone would
    // give ckeck-list; UnitListPage has no exception and falls through to unit-list.
    const segment = SEGMENT_EXCEPTIONS[name] ?? segmentFromName(name);
    // The loader is only stored here, not called. A name missing from LOADERS gives undefined,
    // which makes the screen registered but not built. The reverse goes unnoticed: a loader whose
    // name is in no area gets no entry and cannot be reached.
    return { name, segment, area, file: `pages/${area}/${segment}`, load: LOADERS[name] };
  }),
);

/**
 * A map keeps the last of two equal keys without complaint, so a name listed twice would hide its
 * first entry. The registry test guards against that.
 */
const BY_NAME = new Map(SCREENS.map((s) => [s.name, s]));
/**
 * Two names can end in the same segment, for example one with and one without a final "Page"; the
 * later entry would then win here while both stay reachable by name.
 */
const BY_SEGMENT = new Map(SCREENS.map((s) => [s.segment, s]));

/**
 * Gives undefined for an unregistered name, and also for a segment such as check-list.
 * ScreenLoader turns that into an "Unknown screen" error, which sets it apart from a registered
 * screen without a loader.
 */
export function screenByName(name: string): ScreenEntry | undefined {
  return BY_NAME.get(name);
}

/**
 * Takes the bare segment, without the area or a leading pages/ part; a class name finds nothing
 * here.
 */
export function screenBySegment(segment: string): ScreenEntry | undefined {
  return BY_SEGMENT.get(segment);
}
