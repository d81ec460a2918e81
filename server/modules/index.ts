import type { ServerModule } from '../protocol';
import { boardModule } from './home/board';
import { checkAgreementModule } from './pickers/check-agreement';
import { filesModule } from './shared/files';
import { jlxdmModule } from './pickers/jlxdm';
import { officersModule } from './shared/officers';
import { captchaModule, passwordModule } from './home/password';
import { newsModule } from './home/news';
import { barcodeModule } from './home/barcode';
import { hotUpdateModule } from './home/hotupdate';
import { placesModule } from './pickers/places';
import { standardAddressModule } from './pickers/standard-address';
import { unitsModule } from './unit/units';
import { unitUserCounters, unitUsersModule } from './unit-user/unit-users';
import { attendancesModule } from './unit-user/attendances';
import { attendanceItemsModule } from './unit-user/attendance-items';
import { securityBuildingCounters, securityBuildingModule } from './unit-security-building/security-building';
import { checkCounters, checksModule } from './check/checks';
import { checkItemsModule } from './check/check-items';
import { checkNoticesModule } from './check/check-notices';
import { signaturesModule } from './check/signatures';
import { checkDemoModule } from './check/check-demo';
import { orgUsersModule } from './pickers/org-users';
import { unitTransfersModule } from './unit/unit-transfers';
import { noticesModule } from './notice/notices';
import { housesModule } from './house/houses';
import { tenantsModule } from './house/tenants';
import { keyPersonModule } from './key-population/key-population';
import { keyPersonControlModule, keyPersonRecordModule, keyPersonRelationModule } from './key-population/key-population-records';
import { roomsModule } from './room/rooms';
import { roomUsersModule } from './room/room-users';
import { reportsModule } from './intelligence/reports';
import { userEntitiesModule } from './intelligence/user-entities';
import { crimeQueriesModule } from './intelligence/crime-queries';
import { policeInterfaceModule } from './intelligence/police-interface';
import { eyekeyWarningsModule } from './intelligence/eyekey-warnings';
import { secondHandModule } from './intelligence/second-hand';

/** Every server module, in seeding order (a module may seed from the ones before it). */
export const MODULES: ServerModule[] = [filesModule, officersModule, boardModule, captchaModule, passwordModule, newsModule, barcodeModule, hotUpdateModule, jlxdmModule, standardAddressModule, unitsModule([securityBuildingCounters, checkCounters, unitUserCounters]), unitUsersModule, attendancesModule, attendanceItemsModule, securityBuildingModule, checksModule, checkItemsModule, checkNoticesModule, signaturesModule, checkDemoModule, orgUsersModule, unitTransfersModule, checkAgreementModule, placesModule, housesModule, tenantsModule, noticesModule, roomsModule, roomUsersModule, keyPersonModule, keyPersonRecordModule, keyPersonRelationModule, keyPersonControlModule, reportsModule, userEntitiesModule, crimeQueriesModule, policeInterfaceModule, eyekeyWarningsModule, secondHandModule];

// The session lookup the core runs before every operation that needs one.
export { officerByToken } from './shared/officers';
