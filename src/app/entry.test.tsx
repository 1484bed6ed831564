/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry afresh in a registry of its own */
// The entry: a browser draws its splash from a handful of modules, so loading
// the entry loads neither the store nor the push module; the stored state is
// claimed (and read) first, the push handler registered with the app's code.
// A device registers it before anything is drawn.

const loaded: string[] = [];
const calls: string[] = [];

jest.mock('@/messaging/push', () => {
  loaded.push('push');
  return { setBackgroundMessageHandler: () => calls.push('push handler'), useFirebaseNotificationListener: () => undefined };
});
jest.mock('@/store', () => {
  loaded.push('store');
  return {};
});
jest.mock('./boot', () => ({
  boot: () => (calls.push('boot'), Promise.resolve()),
  firstScreenState: () => (calls.push('boot'), Promise.resolve()),
}));
jest.mock('./App', () => ({ Main: () => null }));
jest.mock('./storedStateClaim', () => ({ claimWriterLock: () => calls.push('stored state claimed') }));
// The page of the app itself, not a test-only screen.
jest.mock('./testEntries', () => ({ testEntry: () => null, installTestHook: () => undefined }));
jest.mock('expo', () => ({ registerRootComponent: () => calls.push('registered') }));
jest.mock('@/platform/splash-screen', () => ({ holdNativeSplash: () => calls.push('native splash held'), hideNativeSplash: () => undefined }));

afterEach(() => {
  loaded.length = 0;
  calls.length = 0;
});

function loadEntry(os: 'web' | 'android'): typeof import('./entry') {
  let entry: typeof import('./entry') | undefined;
  jest.isolateModules(() => {
    // The platform of this module registry, read by the entry when it loads.
    (require('react-native') as typeof import('react-native')).Platform.OS = os;
    entry = require('./entry');
  });
  return entry!;
}

describe('the entry', () => {
  it.each(['web', 'android'] as const)('on %s, loads neither the store nor the push module when it loads', (os) => {
    loadEntry(os);
    expect(loaded).toEqual([]);
  });

  it('on a device, registers the push handler with the start-up, before the root is registered', () => {
    loadEntry('android').startApp();
    expect(calls).toEqual(['stored state claimed', 'boot', 'push handler', 'native splash held', 'registered']);
  });

  it('in a browser, claims the stored state and starts nothing else before the splash; the app code brings the start-up and the push handler', () => {
    const entry = loadEntry('web');
    entry.startApp();
    expect(calls).toEqual(['stored state claimed', 'native splash held', 'registered']);
    expect(loaded).toEqual([]);
    entry.loadApp(Promise.resolve());
    expect(calls.slice(3)).toEqual(['boot', 'push handler']);
  });
});
