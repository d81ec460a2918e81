// What the unit area offers to the other areas.
export { visibleUnit, type UnitCounters } from './units';
