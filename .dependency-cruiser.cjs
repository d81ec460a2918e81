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
      from: { path: '^server/(app|protocol|guard|limits|schema|store|auth|records)\\.ts$' },
      to: { path: '^server/modules/', pathNot: '^server/modules/index\\.ts$' },
    },
    {
      name: 'server-core-only-app-loads-index',
      comment: 'Only app.ts names the module index; the rest of the core stays below the modules.',
      severity: 'error',
      from: { path: '^server/(protocol|guard|limits|schema|store|auth|records)\\.ts$' },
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
