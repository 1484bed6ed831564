const path = require('path');
const preset = require('jest-expo/jest-preset');

// Composed by hand (not `preset:`) so our first setup file runs before the
// preset's, which replace Node's fetch with a stub that returns empty bodies.
const EXTRA_TRANSFORM = 'supercluster|kdbush|@gorhom|@shopify/flash-list|@notifee|@react-native-firebase|react-native-.*|i18next|react-i18next|aws4fetch|react-redux|reselect|redux-saga|@redux-saga';
const [nodeModulesRule, ...otherIgnores] = preset.transformIgnorePatterns;

module.exports = {
  ...preset,
  rootDir: __dirname,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/carrier-sim/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-dev/', '/e2e/'],
  setupFiles: [
    path.join(__dirname, 'jest/keepNodeFetch.js'),
    ...preset.setupFiles,
    path.join(__dirname, 'jest/setup.ts'),
  ],
  testEnvironment: path.join(__dirname, 'jest/environment.js'),
  setupFilesAfterEnv: [path.join(__dirname, 'jest/consoleGuard.ts')],
  globalSetup: path.join(__dirname, 'jest/globalSetup.ts'),
  globalTeardown: path.join(__dirname, 'jest/globalTeardown.ts'),
  transformIgnorePatterns: [
    nodeModulesRule.replace('(?!(', `(?!(${EXTRA_TRANSFORM}|`),
    ...otherIgnores,
  ],
  moduleNameMapper: {
    // The persisted state lives in memory, where a test can end the process at any point.
    // First: the preset already maps `@/` and the first match wins.
    '^@/platform/kv-store$': '<rootDir>/src/platform/kv-store/memory.ts',
    ...preset.moduleNameMapper,
    '^@/(.*)$': '<rootDir>/src/$1',
    '^axios$': require.resolve('axios/dist/node/axios.cjs'),
    '^react-native-maps$': '<rootDir>/src/platform/map/index.web.tsx',
    // The svg elements' module (the app skips the library's index) from its sources, as the index comes.
    '^react-native-svg/lib/module/elements$': '<rootDir>/node_modules/react-native-svg/src/elements.ts',
    // Its prebuilt copy carries worklets in an older compiled form that reanimated 4 cannot compare on a redraw;
    // its sources go through the same transform as the app's.
    '^react-native-draggable-flatlist$': '<rootDir>/node_modules/react-native-draggable-flatlist/src/index.tsx',
    // The same for the gesture handler: its prebuilt gestures mix worklet and plain callbacks, which it
    // reports as an error on every mount.
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/src/index.ts',
    '^react-native-gesture-handler/jest-utils$': '<rootDir>/node_modules/react-native-gesture-handler/src/jestUtils/index.ts',
    '^@react-native-firebase/app$': '<rootDir>/jest/mocks/firebaseApp.ts',
    '^@react-native-firebase/messaging$': '<rootDir>/jest/mocks/firebaseMessaging.ts',
    '^@react-native-firebase/crashlytics$': '<rootDir>/jest/mocks/firebaseCrashlytics.ts',
    '^expo-secure-store$': '<rootDir>/jest/mocks/expoSecureStore.ts',
    '^expo-crypto$': '<rootDir>/jest/mocks/expoCrypto.ts',
    '^expo-audio$': '<rootDir>/jest/mocks/expoAudio.ts',
    '^expo-video$': '<rootDir>/jest/mocks/expoVideo.ts',
    '^expo-image-manipulator$': '<rootDir>/jest/mocks/expoImageManipulator.ts',
    '^react-native-view-shot$': '<rootDir>/jest/mocks/viewShot.ts',
    '^@react-native-async-storage/async-storage$':
      '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
    '^@react-native-community/netinfo$': '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
  },
  maxWorkers: Number(process.env.JEST_WORKERS || 6),
  testTimeout: 20000,
};
