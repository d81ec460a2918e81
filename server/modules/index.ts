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
import { orgUsersModule } from './org-users';
import { unitTransfersModule } from './unit-transfers';
import { noticesModule } from './notices';
import { housesModule } from './houses';
import { tenantsModule } from './tenants';
import { roomsModule } from './rooms';
import { roomUsersModule } from './room-users';

/** Every server module, in seeding order (a module may seed from the ones before it). */
export const MODULES: ServerModule[] = [filesModule, officersModule, boardModule, captchaModule, passwordModule, newsModule, barcodeModule, hotUpdateModule, jlxdmModule, standardAddressModule, unitsModule, unitUsersModule, attendancesModule, attendanceItemsModule, orgUsersModule, unitTransfersModule, checkAgreementModule, placesModule, noticesModule, housesModule, tenantsModule, roomsModule, roomUsersModule];
