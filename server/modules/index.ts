import type { ServerModule } from '../protocol';
import { boardModule } from './board';
import { checkAgreementModule } from './check-agreement';
import { filesModule } from './files';
import { jlxdmModule } from './jlxdm';
import { officersModule } from './officers';
import { placesModule } from './places';
import { standardAddressModule } from './standard-address';
import { unitsModule } from './units';
import { orgUsersModule } from './org-users';
import { unitTransfersModule } from './unit-transfers';

/** Every server module, in seeding order (a module may seed from the ones before it). */
export const MODULES: ServerModule[] = [filesModule, officersModule, boardModule, jlxdmModule, standardAddressModule, unitsModule, orgUsersModule, unitTransfersModule, checkAgreementModule, placesModule];
