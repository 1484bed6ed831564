import type { ComponentType } from 'react';

// Builds made for browser tests set EXPO_PUBLIC_TEST_ENTRIES=1. Expo writes the
// value into the bundle, so every other build folds this to the empty entry and
// leaves the test-only code out of the bundle altogether.
export const testEntry: () => ComponentType | null =
  process.env.EXPO_PUBLIC_TEST_ENTRIES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./testEntryScreens').testEntryFromUrl
    : () => null;

/** Lets the browser tests drive the running app (`window.kestrinTest`); nothing in other builds. */
export const installTestHook: () => void =
  process.env.EXPO_PUBLIC_TEST_ENTRIES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./testHook').installTestHook
    : () => undefined;
