const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// Dependencies point one way: definitions <- platform <- utils <- model <-
// store <- ui <- screens <- the start-up in src/app. A subsystem's door
// (its index.ts) is for callers above it; below a door, import the module
// that defines the name.
// '@/<folder>/…' of the given folders. The small ports (src/ports/: store
// handle, singletons, session records, server paths, server caller, action
// creators, navigation and toast services, screen metrics) sit lowest and may
// be imported from anywhere; they import nothing but definitions at run time.
const above = (folders) => `^@/(?:${folders.join('|')})/`;

const PORT = 'A port imports nothing but definitions at run time, so every layer may use it.';
const OWN_DOOR = 'A subsystem does not import its own door: import the module that defines the name.';
const STORE_DOOR =
  "Loading the store's door creates the store: below it, use the store handle and the module that defines the name.";
const UTILS_DOOR = 'The utilities door also re-exports model and store members: import the module that defines the name.';
const MODEL_DOOR = 'Below the store, import the model module that defines the name.';
const MODEL_EFFECTS =
  "The model works out plans from what it is handed: the store, navigation, toasts, the server and the camera permission are its callers' work.";
const UI_STORE_DOOR =
  "Loading the store's door creates the store: a view takes its data and actions from its screen; the few that read the store use @/store/hooks and the selector's own module.";
const UPWARD =
  'Dependencies point down: from below, only the small ports (store handle, singletons, server paths, action creators, navigation and toast services, theme metrics) may be used.';

const door = (name, message) => ({ name, message });
const SCREENS = ['app', 'scanning', 'screens', 'messaging'];
const NOT_APP_CODE = [
  { regex: '(^|/)carrier-sim(/|$)', message: 'The stand-in server is not part of the app; its types stay with it and the tests.' },
  { regex: '(\\.testkit|\\.test|/testing/.*)$', message: 'Test kits and fixtures are for tests only.' },
];

const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/*.testkit.ts', '**/testing/**'];

// The component and hook catalogues are the doors of the UI for the screens. A few of their
// members are defined with the screens that own them (the scanner views, the chat views, the
// notification row, the picture picker, the depot-scan and push hooks); the catalogue files alone
// may reach up to those modules, and nothing below the doors, those modules included, imports them.
const CATALOGUE_FILES = ['src/ui/components.ts', 'src/ui/hooks.ts', 'src/ui/catalogues/**'];
const CATALOGUE_MEMBERS_ABOVE = [
  'scanning/views/(Scanner|SimpleScan|MultipleScan)',
  'scanning/hooks/useMultiScanResultHook',
  'messaging/shared/Chat(Box|Footer|Header)',
  'messaging/MessagesScreen/MessageCard',
  'messaging/push/pushListener',
  'app/feedback/MediaRenderComponent',
];
const MEMBER_FILES = [
  'src/scanning/views/**',
  'src/scanning/hooks/**',
  'src/messaging/shared/**',
  'src/messaging/MessagesScreen/MessageCard.tsx',
  'src/messaging/push/**',
  'src/app/feedback/MediaRenderComponent.tsx',
  'src/app/feedback/pickPicture*.ts',
];
const CATALOGUE_DOOR =
  'The component and hook catalogues are for the screens above the UI: below them, import the module that defines the view or hook.';
const CATALOGUE_DOOR_PATTERN = { regex: '(^@/ui|^\\.{1,2}(/\\.\\.)*)/(components|hooks)$', message: CATALOGUE_DOOR };

// The screen folders: entry and start-up, login, settings and developer screens,
// scanning, route planning, the stop workflow, messaging.
const SCREEN_FILES = ['src/app/**', 'src/scanning/**', 'src/screens/**', 'src/messaging/**'];
const STORE_INSTANCE =
  "Screens read and change the store through the typed hooks and named selectors of the store's door, never through its instance, its creation or its handle; the start-up in src/app (boot.ts, App.tsx, the test entries) alone takes the instance from @/store/appStore.";
const DEV_ONLY =
  'Development-only modules are loaded only behind the build switch, through their own doors (src/app/navigation/developerScreens.tsx, src/app/testEntries.ts).';
const OTHER_SCREEN =
  "A screen does not reach into another screen's folder: shared views go to src/ui/, shared screen logic to src/screens/<area>/shared/.";
// Each rule by name, so the doors that may load a development-only module can leave that one rule out.
const SCREEN_RULES = {
  storeInstance: { regex: '^@/store/(appStore|store)$', allowTypeImports: true, message: STORE_INSTANCE },
  storeHandle: { regex: '^@/ports/handle$', allowTypeImports: true, message: STORE_INSTANCE },
  developerScreens: { regex: '(^|/)(scanning/developer|PocScanner|networkLogger|app/developer|\\.\\./developer)(/|$)', message: DEV_ONLY },
  testEntries: { regex: '(^|/)(developerScreens|developerSwitch|testEntryScreens|scanTestEntries|testHook)$', message: DEV_ONLY },
  galleries: { regex: '(^@/ui/[^/]+|^\\.{1,2}(/\\.\\.)*)/gallery(/|$)', message: DEV_ONLY },
  siblingInternals: { regex: '^\\.\\./[A-Z][^/]*/.+', caseSensitive: true, message: OTHER_SCREEN },
  screenInternals: { regex: '^@/(screens/[^/]+|scanning|messaging|app)/[A-Z][^/]*/.+', caseSensitive: true, message: OTHER_SCREEN },
};
// Files that are the door of a development-only module, and the rule each may break.
const SCREEN_DOORS = [
  { files: ['src/app/navigation/developerScreens.tsx', 'src/scanning/developer.ts', 'src/scanning/PocScanner/**', 'src/app/networkLogger/**', 'src/app/developer/**'], drop: ['developerScreens'] },
  { files: ['src/app/testEntryScreens.tsx'], drop: ['testEntries', 'galleries', 'storeInstance'] },
  // The start-up creates, restores and provides the store, and hands it to push handling.
  { files: ['src/app/boot.ts', 'src/app/App.tsx', 'src/app/scanTestEntries.tsx'], drop: ['storeInstance'] },
  // The browser tests' hook drives the running store itself.
  { files: ['src/app/testHook.ts'], drop: ['storeInstance', 'storeHandle'] },
];
const screenPatterns = (drop = []) => Object.entries(SCREEN_RULES).filter(([name]) => !drop.includes(name)).map(([, rule]) => rule);
const doorFiles = SCREEN_DOORS.flatMap((door) => door.files);

function restrict(files, paths, patterns = [], ignores = []) {
  return {
    files,
    ignores: [...TEST_FILES, ...ignores],
    rules: { 'no-restricted-imports': ['error', { paths, patterns: [...patterns, ...NOT_APP_CODE] }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-dev/*', 'dist-e2e/*', 'dist-e2e-production/*', 'dist-e2e-development/*', 'dist-e2e-minimal/*', 'e2e/artifacts/*', 'public/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*'],
  },
  {
    files: ['*.config.js', 'jest/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  // No runtime import cycle (type-only imports are left out by the rule).
  {
    files: ['src/**/*.{ts,tsx}', 'carrier-sim/**/*.ts', 'index.ts'],
    // Nothing imports a test, so no cycle runs through one.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    settings: {
      // Libraries are not parsed for the module graph: a cycle runs through our own modules only.
      'import/ignore': ['node_modules'],
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: allExtensions },
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  restrict(['src/ports/**'], [], [{ regex: '^@/(?!definitions(/|$))', allowTypeImports: true, message: PORT }]),
  restrict(['src/definitions/**'], [door('@/definitions', OWN_DOOR), door('@/utils', UPWARD), door('@/model', UPWARD), door('@/store', STORE_DOOR), door('@/ui/kit', UPWARD)], [
    { regex: above(['platform', 'utils', 'model', 'store', 'ui', ...SCREENS]), message: UPWARD },
  ]),
  restrict(['src/platform/**'], [door('@/utils', UPWARD), door('@/model', UPWARD), door('@/store', STORE_DOOR), door('@/ui/kit', UPWARD)], [
    { regex: '^@/(utils|model|store|ui|app|scanning|screens|messaging)/', message: UPWARD },
  ]),
  // The store routines read the stops' package lists with the model's own (pure) reader.
  restrict(['src/utils/**'], [door('@/utils', OWN_DOOR), door('@/model', MODEL_DOOR), door('@/store', STORE_DOOR), door('@/ui/kit', UPWARD), door('@/app/navigation', UPWARD)], [
    { regex: above(['store', 'ui', ...SCREENS]), message: UPWARD },
    { regex: '^@/model/(?!packages$)', allowTypeImports: true, message: UPWARD },
  ], ['src/utils/index.ts', 'src/utils/hooks/**']),
  // The device hooks serve the screens: they may read the store's selectors, never load the store.
  restrict(['src/utils/hooks/**'], [door('@/utils', OWN_DOOR), door('@/model', MODEL_DOOR), door('@/store', STORE_DOOR), door('@/ui/kit', UPWARD), door('@/app/navigation', UPWARD)], [
    { regex: above(['ui', ...SCREENS]), message: UPWARD },
  ], ['src/utils/hooks/index.ts']),
  restrict(['src/model/**'], [door('@/model', OWN_DOOR), door('@/utils', UTILS_DOOR), door('@/store', STORE_DOOR), door('@/ui/kit', UPWARD), door('@/app/navigation', UPWARD)], [
    { regex: above(['store', 'ui', ...SCREENS]), message: UPWARD },
    { regex: '^@/(ports/(handle|NavigationService|SnackbarManager|serverPort)|utils/permissions)$', allowTypeImports: true, message: MODEL_EFFECTS },
  ], ['src/model/index.ts']),
  restrict(['src/store/**'], [door('@/store', OWN_DOOR), door('@/utils', UTILS_DOOR), door('@/ui/kit', UPWARD), door('@/app/navigation', UPWARD)], [
    { regex: above(['ui', ...SCREENS]), message: UPWARD },
    { regex: '(^@/store|^\\.{1,2}(/\\.\\.)*)/appStore$', message: "The app's store is created by the store's door alone." },
  ], ['src/store/index.ts']),
  restrict(['src/ui/**'], [door('@/ui/kit', OWN_DOOR), door('@/store', UI_STORE_DOOR)], [
    { regex: above(SCREENS), message: UPWARD },
    { regex: '^@/store/(appStore|store)$', allowTypeImports: true, message: UI_STORE_DOOR },
    CATALOGUE_DOOR_PATTERN,
  ], CATALOGUE_FILES),
  restrict(CATALOGUE_FILES, [door('@/ui/kit', OWN_DOOR), door('@/store', UI_STORE_DOOR)], [
    { regex: `^@/(?!(?:${CATALOGUE_MEMBERS_ABOVE.join('|')})$)(?:${SCREENS.join('|')})/`, message: UPWARD },
    { regex: '^@/store/(appStore|store)$', allowTypeImports: true, message: UI_STORE_DOOR },
  ]),
  restrict(SCREEN_FILES, [], screenPatterns(), [...doorFiles, ...MEMBER_FILES]),
  restrict(MEMBER_FILES, [], [...screenPatterns(), { regex: '(^@/|^(\\.\\./)+)ui/(components|hooks)$', message: CATALOGUE_DOOR }]),
  ...SCREEN_DOORS.map((entry) => restrict(entry.files, [], screenPatterns(entry.drop))),
]);
