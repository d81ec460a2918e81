// What the notice area offers to the other areas: a notice sent on an event elsewhere (a finished check).
export { insertNotice } from './notices';
