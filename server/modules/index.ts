import type { ServerModule } from '../protocol';
import { boardModule } from './home/board';
import { checkAgreementModule } from './pickers/check-agreement';
import { filesModule } from './shared/files';
import { jlxdmModule } from './pickers/jlxdm';
import { officersModule } from './shared/officers';
import { removedRowsModule } from './shared/removed-rows';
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

import { seedOfficers } from '../demo/shared';
import { seedNewsArticles, seedSlides } from '../demo/home';
import { seedAddresses, seedCheckAgreements, seedStreets } from '../demo/pickers';
import { seedTransfers, seedUnits } from '../demo/unit';
import { seedAttendances, seedPatrolPoints, seedUnitUsers } from '../demo/unit-user';
import { seedSecurityItems } from '../demo/unit-security-building';
import { seedChecks, seedTemplate } from '../demo/check';
import { seedHouses, seedTenants } from '../demo/house';
import { seedNotices } from '../demo/notice';
import { seedRoomUsers, seedRooms } from '../demo/room';
import { seedControls, seedKeyPersons, seedRecords, seedRelations } from '../demo/key-population';
import { seedCrimeQueries, seedPersons, seedPoliceInterfaceQueries, seedReports, seedSecondHands, seedWarnings } from '../demo/intelligence';

/**
 * Every server module, in seeding order (a module may seed from the ones before it), each with its demo data
 * from server/demo/.
 */
export const MODULES: ServerModule[] = [
  filesModule,
  removedRowsModule,
  { ...officersModule, seed: seedOfficers },
  { ...boardModule, seed: seedSlides },
  captchaModule,
  passwordModule,
  { ...newsModule, seed: seedNewsArticles },
  barcodeModule,
  hotUpdateModule,
  { ...jlxdmModule, seed: seedStreets },
  { ...standardAddressModule, seed: seedAddresses },
  { ...unitsModule([securityBuildingCounters, checkCounters, unitUserCounters]), seed: seedUnits },
  { ...unitUsersModule, seed: seedUnitUsers },
  { ...attendancesModule, seed: seedAttendances },
  { ...attendanceItemsModule, seed: seedPatrolPoints },
  { ...securityBuildingModule, seed: seedSecurityItems },
  checksModule,
  { ...checkItemsModule, seed: seedTemplate },
  checkNoticesModule,
  signaturesModule,
  // The demo checks, once the template and the units exist.
  { name: 'CK_CHECK', seed: seedChecks },
  orgUsersModule,
  { ...unitTransfersModule, seed: seedTransfers },
  { ...checkAgreementModule, seed: seedCheckAgreements },
  placesModule,
  { ...housesModule, seed: seedHouses },
  { ...tenantsModule, seed: seedTenants },
  { ...noticesModule, seed: seedNotices },
  { ...roomsModule, seed: seedRooms },
  { ...roomUsersModule, seed: seedRoomUsers },
  { ...keyPersonModule, seed: seedKeyPersons },
  { ...keyPersonRecordModule, seed: seedRecords },
  { ...keyPersonRelationModule, seed: seedRelations },
  { ...keyPersonControlModule, seed: seedControls },
  { ...reportsModule, seed: seedReports },
  { ...userEntitiesModule, seed: seedPersons },
  { ...crimeQueriesModule, seed: seedCrimeQueries },
  { ...policeInterfaceModule, seed: seedPoliceInterfaceQueries },
  { ...eyekeyWarningsModule, seed: seedWarnings },
  { ...secondHandModule, seed: seedSecondHands },
];

// The session lookup the core runs before every operation that needs one.
export { officerByToken } from './shared/officers';
