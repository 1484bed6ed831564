// Helpers for the scanning tests: a real store of the slices the scanning
// screens read (dispatches recorded), the camera permission answered as a
// test wants, sounds recorded by name, and codes held in front of the camera
// through the capture kit's test driver. Not used by the app.
import { act } from '@testing-library/react-native';
// The module the permission layer asks (the library's index asks the same one).
import CameraPermissions from 'expo-camera/build/ExpoCameraManager';
import type { ReactElement } from 'react';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { i18nInit } from '@/definitions/i18n';
import { captureKitTestDriver, type FeedCode } from '@/platform/capture-kit';
import { rootReducer } from '@/store/rootReducer';
import { setStoreHandle } from '@/ports/handle';
import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';

i18nInit();

type AnyRecord = Record<string, any>;

/** A store of every slice, with the given state laid over the initial one; each action is recorded. */
export function scanningStore(overrides: Record<string, AnyRecord> = {}) {
  const base = rootReducer(undefined, { type: '@@test/init' }) as AnyRecord;
  const initial: AnyRecord = { ...base };
  for (const [slice, fields] of Object.entries(overrides)) initial[slice] = { ...base[slice], ...fields };
  const dispatched: { type: string; payload?: any }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string; payload?: any });
    return next(action);
  };
  const store = createStore(rootReducer as never, initial as never, applyMiddleware(recorder));
  setStoreHandle(store as never);
  return {
    store,
    dispatched,
    types: () => dispatched.map((action) => action.type),
    state: () => store.getState() as AnyRecord,
    dispatch: async (action: { type: string; payload?: unknown }) => {
      await act(async () => {
        store.dispatch(action as never);
      });
    },
  };
}

type PermissionAnswer = 'granted' | 'undetermined' | 'denied' | 'blocked';

function response(answer: PermissionAnswer) {
  return {
    status: answer === 'blocked' ? 'denied' : answer,
    granted: answer === 'granted',
    canAskAgain: answer !== 'blocked',
    expires: 'never' as const,
  };
}

/** The camera permission as the system would answer it; `request` is the answer to the prompt. */
export function cameraPermission(check: PermissionAnswer, request: PermissionAnswer = check) {
  const get = jest.spyOn(CameraPermissions, 'getCameraPermissionsAsync').mockResolvedValue(response(check) as never);
  const ask = jest.spyOn(CameraPermissions, 'requestCameraPermissionsAsync').mockResolvedValue(response(request) as never);
  return { get, ask };
}

/** Holds the codes in front of every running camera feed as one frame. */
export async function showCodes(...codes: (FeedCode | string)[]): Promise<number> {
  let reached = 0;
  await act(async () => {
    reached = captureKitTestDriver!.showCodes(codes);
  });
  return reached;
}

/** Holds printed text in front of the feeds that read text; how many took it. */
export async function showText(text: string): Promise<number> {
  let reached = 0;
  await act(async () => {
    reached = captureKitTestDriver!.showText(text);
  });
  return reached;
}

export const runningFeeds = () => captureKitTestDriver!.activeFeeds();

/** Lets promise chains (permission answers, frame-source changes) settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

export function inTheme(ui: ReactElement): ReactElement {
  return <TestRoot>{ui}</TestRoot>;
}
