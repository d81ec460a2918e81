// What the unit area offers to the other areas.
export { visibleUnit } from './units';
