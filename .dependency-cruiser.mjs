// The import layers of the hub, checked by `npm run layers` (part of `npm test`).
// Floors, top to bottom: the application part of frame → the families → frame's
// shared UI (frame/ui) → device. Paths are relative to the folder the check runs in.

const FAMILIES = '(mouse|arvet3|keyboard|keyboard-gen3|firmware)';
const HUB = '^apps/hub/';
/** A family's sub-surface: the index.ts of one of its sub-folders. */
const SUB_SURFACE = `${HUB}${FAMILIES}/[^/]+/index\\.tsx?$`;
const TEST_HELPER = '(\\.test\\.tsx?$|(^|/)testFixtures(\\.tsx?$|/)|(^|/)testing/|(^|/)test-setup\\.tsx?$)';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'No import circle, type-only imports included.',
      severity: 'error',
      from: { path: '^(apps|packages|src)/' },
      to: { circular: true },
    },
    {
      name: 'host-imports-no-app',
      comment: 'The host (src/) imports nothing of the pages; what both use lives in packages/ (the ipc-types surface).',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^apps/' },
    },
    {
      name: 'pages-import-no-host',
      comment: 'The pages and packages import nothing of the host process.',
      severity: 'error',
      from: { path: '^(apps|packages)/' },
      to: { path: '^src/' },
    },
    {
      name: 'host-parts-use-the-shell-port',
      comment: "The host's parts reach the platform only through the Shell port (src/shell/Shell.ts); only the two entries pick a shell.",
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shell/', '^src/main/(electron|chromium)\\.ts$', TEST_HELPER] },
      to: { path: '^src/shell/(electron|chromium)/' },
    },
    {
      name: 'electron-only-in-its-shell',
      comment: 'Only the Electron shell and its bridge scripts load electron.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shell/electron/', '^src/main/electron\\.ts$'] },
      to: { path: '(^|/)node_modules/electron/' },
    },
    {
      name: 'device-imports-no-hub',
      comment: 'The device core is the ground floor: it imports nothing else of the hub.',
      severity: 'error',
      from: { path: `${HUB}device/` },
      to: { path: HUB, pathNot: `${HUB}device/` },
    },
    {
      name: 'sim-devices-imports-no-app',
      comment: 'The simulated devices stand on their own: nothing of apps/.',
      severity: 'error',
      from: { path: '^packages/sim-devices/' },
      to: { path: '^apps/' },
    },
    {
      name: 'no-simulator-in-code',
      comment: 'The simulated devices are for tests only: product code never imports them.',
      severity: 'error',
      from: { path: '^apps/', pathNot: TEST_HELPER },
      to: { path: '(^packages/sim-devices/|^@gearloft/sim-devices)' },
    },
    {
      name: 'shared-ui-imports-no-application',
      comment: 'The shared UI sits below the application part of frame and imports none of it.',
      severity: 'error',
      from: { path: `${HUB}frame/ui/` },
      to: { path: `${HUB}frame/`, pathNot: `${HUB}frame/ui/` },
    },
    {
      name: 'shared-ui-uses-family-sub-surfaces',
      comment: "The shared UI reaches a family's shared pieces only through their sub-surfaces, never through the family's index.ts.",
      severity: 'error',
      from: { path: `${HUB}frame/ui/` },
      to: { path: `${HUB}${FAMILIES}/`, pathNot: SUB_SURFACE },
    },
    {
      name: 'family-imports-frame-through-ui',
      comment: "A family imports frame only through the shared UI's surface, frame/ui/index.ts.",
      severity: 'error',
      from: { path: `${HUB}${FAMILIES}/` },
      to: { path: `${HUB}frame/`, pathNot: `${HUB}frame/ui/index\\.ts$` },
    },
    {
      name: 'family-imports-families-through-sub-surfaces',
      comment: 'A family imports another family only through a sub-surface, never through its index.ts or inner files.',
      severity: 'error',
      from: { path: `${HUB}${FAMILIES}/` },
      to: { path: `${HUB}${FAMILIES}/`, pathNot: [`${HUB}$1/`, SUB_SURFACE] },
    },
    {
      name: 'no-test-helper-in-code',
      comment: 'Test files, testFixtures and test-setup are for tests only.',
      severity: 'error',
      from: { pathNot: TEST_HELPER },
      to: { path: TEST_HELPER },
    },
  ],
  options: {
    // Type-only imports count as imports.
    tsPreCompilationDeps: true,
    doNotFollow: { path: '(^|/)node_modules/' },
    // electron stays in the graph (unfollowed), for the rule that keeps it in its shell.
    exclude: { path: '(^|/)(dist|static)/|(^|/)node_modules/(?!electron/)' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
  },
};
