// The import rules of the layout (docs/ARCHITECTURE.md): `npm test` runs them first.
// Every exception names its files and its reason; there is no blanket exemption.

/** Client page folders grouped by the subsystem they belong to: a group may import within itself. */
const CLIENT_SUBSYSTEMS = [
  ['login', 'change-password', 'home', 'news', 'unit-download-url', 'upload-image-demo'],
  ['modal', 'standard-address'],
  ['unit', 'change-police'],
  ['check', 'unit-check'],
  ['house', 'tenant'],
  ['room'],
  ['unit-user', 'patrol'],
  ['key-population'],
  ['unit-security-building'],
  ['notice'],
  ['report', 'crime', 'user-search', 'second-hand'],
];

const folders = (names) => `(${names.join('|')})`;

/** What any page folder may use of another subsystem's folders. */
const OFFERED_BY_CLIENT_AREAS = [
  // A Part that builds on another subsystem's record (a room under a house, a patrol under a unit).
  '^src/pages/[^/]+/[^/]+-record\\.ts$',
  // The shared pickers: the modal screens, and the standard-address picker the unit form opens as one.
  '^src/pages/modal/',
  '^src/pages/standard-address/standard-address\\.ts$',
];

const clientRules = CLIENT_SUBSYSTEMS.map((group) => ({
  name: 'client-area-imports-area',
  comment:
    'A page folder imports another subsystem only through its *-record.ts or the shared pickers; ' +
    'move a piece several areas use to src/shared/.',
  severity: 'error',
  from: {
    path: `^src/pages/${folders(group)}/`,
    // A test may import what it tests: unit/unit-location.test.ts covers both map pickers (house/house-location.ts).
    pathNot: '\\.test\\.ts$',
  },
  to: { path: '^src/pages/', pathNot: [`^src/pages/${folders(group)}/`, ...OFFERED_BY_CLIENT_AREAS] },
}));

/** Server area folders under server/modules/, named like the client's page folders of the same subsystem. */
const SERVER_AREAS = [
  'home', 'pickers', 'unit', 'check', 'house', 'room', 'unit-user', 'key-population', 'unit-security-building', 'notice',
  'intelligence',
];

/**
 * What a server area offers to the others, in its exports.ts:
 * - unit: `visibleUnit`; `UnitCounters`, the type of the counter providers later areas declare
 * - house: `houseAccess`, `HouseAccess`, `houseDeleteHooks` (a room under a house); `insertTenant` (the person register's demo)
 * - notice: `insertNotice` (a finished check sends one)
 * - unit-user: `unitUserByCode` (a scanned confirmation); `insertUnitUser`, `syncRoleNames` (the checks' demo roster)
 * Everything in shared/ (officers, files, station records, removed rows) is offered to all areas.
 * An area's demo file, server/demo/<area>.ts, counts as part of its area.
 */
const OFFERED_BY_SERVER_AREAS = ['^server/modules/[^/]+/exports\\.ts$', '^server/modules/shared/'];

const serverAreaRules = SERVER_AREAS.map((area) => ({
  name: 'server-area-imports-area',
  comment:
    'A server area imports another area only through its exports.ts (and shared/); ' +
    'offer the name there, or move a piece several areas use to shared/ or the core.',
  severity: 'error',
  from: {
    path: `^server/(modules/${area}/|demo/${area}\\.ts$)`,
    // A test may import what it tests and the fixtures it builds on (a room test inserts its house).
    pathNot: '\\.test\\.ts$',
  },
  to: { path: '^server/modules/', pathNot: [`^server/modules/${area}/`, ...OFFERED_BY_SERVER_AREAS] },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circles; the screen registry loads screens lazily, so cycles through dynamic imports are left.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    ...clientRules,
    {
      name: 'server-core-imports-area',
      comment:
        'The server core knows no area module: app.ts loads them all through the module index (server/modules/index.ts).',
      severity: 'error',
      from: { path: '^server/(app|protocol|guard|limits|schema|store|auth|records|record-fields)\\.ts$' },
      to: { path: '^server/modules/', pathNot: '^server/modules/index\\.ts$' },
    },
    {
      name: 'server-core-only-app-loads-index',
      comment: 'Only app.ts names the module index; the rest of the core stays below the modules.',
      severity: 'error',
      from: { path: '^server/(protocol|guard|limits|schema|store|auth|records|record-fields)\\.ts$' },
      to: { path: '^server/modules/index\\.ts$' },
    },
    ...serverAreaRules,
    {
      name: 'server-shared-imports-area',
      comment: 'shared/ is what every area uses, so it and its demo data import no area (nor its exports).',
      severity: 'error',
      from: { path: '^server/(modules/shared/|demo/shared\\.ts$)', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/modules/', pathNot: '^server/modules/shared/' },
    },
    {
      name: 'server-module-imports-demo',
      comment:
        'Demo data imports the modules it fills, never the reverse: the module index attaches each seed ' +
        '(server/demo/<area>.ts) to its module.',
      severity: 'error',
      from: { path: '^server/modules/[^/]+/', pathNot: ['\\.test\\.ts$', '^server/modules/home/password\\.ts$'] },
      to: { path: '^server/demo/' },
    },
    {
      name: 'server-module-imports-demo',
      comment:
        'The captcha draws its picture with the glyphs and the PNG encoder kept among the demo pictures; ' +
        'it takes nothing else from server/demo/.',
      severity: 'error',
      from: { path: '^server/modules/home/password\\.ts$' },
      to: { path: '^server/demo/', pathNot: '^server/demo/(captcha-font|png)\\.ts$' },
    },
    {
      name: 'server-only-index-lists-areas',
      comment:
        'The module index is the one place that names every area module; the server files around it ' +
        '(main.ts, the test server) take the modules through it and may use shared/.',
      severity: 'error',
      from: { path: '^server/[^/]+\\.ts$', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/modules/', pathNot: ['^server/modules/index\\.ts$', '^server/modules/shared/'] },
    },
    {
      name: 'server-area-imports-index',
      comment: 'An area or its demo data never imports the module index: the index imports them.',
      severity: 'error',
      from: { path: '^server/(modules/[^/]+/|demo/)', pathNot: '\\.test\\.ts$' },
      to: { path: '^server/modules/index\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    exclude: { path: '^(www|dist|test-results|node_modules)/' },
  },
};
