// What the house area offers to the other areas: the access rule and delete hooks a room builds on,
// and the tenant insert the person register seeds through.
export { houseAccess, houseDeleteHooks, type HouseAccess } from './houses';
export { insertTenant } from './tenants';
