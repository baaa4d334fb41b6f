/** The import rules of the rooms (see the README's Layout section), checked by `npm run check:imports`. */
// Tests and each room's test kit (`<room>/testKit.ts`).
const TESTS = '(\\.test\\.tsx?$|/testKit\\.tsx?$)';
const SCREENS = '^src/(walk|screens|navigation/screens)/.+\\.tsx$|^src/academy/.+Screen[^/]*\\.tsx$|^src/screens/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle, type-only ones included, means two modules that cannot be read apart.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-is-the-foundation',
      severity: 'error',
      comment: 'core imports only core, platform and translations, and of app the store types alone (next two rules).',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/', pathNot: '^src/(core|platform|translations|app)/' },
    },
    {
      name: 'core-takes-only-types-from-app',
      severity: 'error',
      comment: 'The typed hooks and the store itself are for the rooms above core.',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/app/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'core-takes-only-the-store-types',
      severity: 'error',
      from: { path: '^src/core/', pathNot: TESTS },
      to: { path: '^src/app/', pathNot: '^src/app/store\\.ts$' },
    },
    {
      name: 'the-device-link-knows-no-feature',
      severity: 'error',
      comment: 'What must happen in a feature after a device event is an action that the feature watches.',
      from: { path: '^src/device/', pathNot: TESTS },
      to: { path: '^src/(walk|navigation|academy|screens)/' },
    },
    {
      name: 'screens-do-not-reach-the-link',
      severity: 'error',
      comment: 'Screens dispatch and sagas act: no manager, no BLE manager, no device or engine layer.',
      from: { path: SCREENS, pathNot: TESTS },
      to: {
        path: [
          '^src/navigation/managers/',
          '^src/device/BLEManager',
          '^src/device/messages/[A-Za-z]+Manager',
          '^src/platform/(ble|location|compass|streetNavigation|indoorNavigation)/',
        ],
      },
    },
    {
      name: 'sagas-and-managers-draw-nothing',
      severity: 'error',
      comment: 'The device link and the guidance managers import no component, kit, theme or shell.',
      from: { path: ['^src/device/', '^src/navigation/managers/', 'Saga\\.ts$'], pathNot: TESTS },
      to: { path: ['\\.tsx$', '^src/app/shell/', '^src/ui/', '^src/theme/'] },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment:
        'Platform layers take their settings as arguments; only the simulated device reads the GATT tables, and the phone sound tables name the shipped sounds.',
      from: { path: '^src/platform/', pathNot: TESTS },
      to: { path: '^src/', pathNot: ['^src/platform/', '^src/device/bleConfig\\.ts$', '^src/Assets/Audio/'] },
    },
    {
      name: 'only-the-simulator-reads-gatt-tables',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: ['^src/platform/ble/simulator/', TESTS] },
      to: { path: '^src/device/' },
    },
    {
      name: 'kit-and-theme-stay-below',
      severity: 'error',
      comment: 'The kit and the theme import nothing above them.',
      from: { path: '^src/(ui|theme)/', pathNot: TESTS },
      to: { path: '^src/(app|device|navigation|walk|academy|screens)/' },
    },
    {
      name: 'only-the-shell-imports-screens',
      severity: 'error',
      comment: 'Screens are reached through the shell; a screen and its parts may still use each other (the status row).',
      from: { path: '^src/', pathNot: ['^src/app/shell/', SCREENS, TESTS] },
      to: { path: SCREENS },
    },
    {
      name: 'nothing-imports-the-composition-root',
      severity: 'error',
      comment: 'Only the entry points and app/ itself use the composition root at run time; its types are fine.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/index\\.ts$', TESTS] },
      to: { path: '^src/app/', pathNot: '^src/app/hooks\\.ts$', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|dist-e2e[^/]*)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.mjs', '.json'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    skipAnalysisNotInRules: true,
  },
};
