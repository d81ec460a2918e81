// What the unit-user area offers to the other areas.
export { insertUnitUser, syncRoleNames, unitUserByCode } from './unit-users';
