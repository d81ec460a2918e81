// What the unit-user area offers to the other areas.
export { insertUnitUser, syncOwnerName, unitUserByCode } from './unit-users';
