import type { ServerModule } from '../protocol';
import { boardModule } from './board';
import { checkAgreementModule } from './check-agreement';
import { filesModule } from './files';
import { jlxdmModule } from './jlxdm';
import { officersModule } from './officers';
import { captchaModule, passwordModule } from './password';
import { newsModule } from './news';
import { barcodeModule } from './barcode';
import { hotUpdateModule } from './hotupdate';
import { placesModule } from './places';
import { standardAddressModule } from './standard-address';
import { unitsModule } from './units';
import { unitUsersModule } from './unit-users';
import { attendancesModule } from './attendances';
import { attendanceItemsModule } from './attendance-items';
import { securityBuildingModule } from './security-building';
import { checksModule } from './checks';
import { checkItemsModule } from './check-items';
import { checkNoticesModule } from './check-notices';
import { signaturesModule } from './signatures';
import { checkDemoModule } from './check-demo';
import { orgUsersModule } from './org-users';
import { unitTransfersModule } from './unit-transfers';
import { noticesModule } from './notices';
import { housesModule } from './houses';
import { tenantsModule } from './tenants';
import { keyPersonModule } from './key-population';
import { keyPersonControlModule, keyPersonRecordModule, keyPersonRelationModule } from './key-population-records';
import { roomsModule } from './rooms';
import { roomUsersModule } from './room-users';
import { reportsModule } from './reports';
import { userEntitiesModule } from './user-entities';
import { crimeQueriesModule } from './crime-queries';
import { policeInterfaceModule } from './police-interface';
import { eyekeyWarningsModule } from './eyekey-warnings';
import { secondHandModule } from './second-hand';

/** Every server module, in seeding order (a module may seed from the ones before it). */
export const MODULES: ServerModule[] = [filesModule, officersModule, boardModule, captchaModule, passwordModule, newsModule, barcodeModule, hotUpdateModule, jlxdmModule, standardAddressModule, unitsModule, unitUsersModule, attendancesModule, attendanceItemsModule, securityBuildingModule, checksModule, checkItemsModule, checkNoticesModule, signaturesModule, checkDemoModule, orgUsersModule, unitTransfersModule, checkAgreementModule, placesModule, housesModule, tenantsModule, noticesModule, roomsModule, roomUsersModule, keyPersonModule, keyPersonRecordModule, keyPersonRelationModule, keyPersonControlModule, reportsModule, userEntitiesModule, crimeQueriesModule, policeInterfaceModule, eyekeyWarningsModule, secondHandModule];

// The session lookup the core runs before every operation that needs one.
export { officerByToken } from './officers';
