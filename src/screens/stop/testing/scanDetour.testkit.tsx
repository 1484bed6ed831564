import { act } from '@testing-library/react-native';
import { type ReactElement, useEffect, useState } from 'react';

import type { NavigationMove } from '../../route/testing/planning.testkit';
import { settle } from '../../route/testing/routeScreens.testkit';

type AnyRecord = Record<string, any>;

// A delivery view with the screens it opens over it, as a stack keeps the
// view mounted under them: the test opens the detour the view asked for,
// lets it hand back, and closes it.

let setDetour: ((element: ReactElement | null) => void) | null = null;

export function WithDetour({ children }: { children: ReactElement }) {
  const [detour, set] = useState<ReactElement | null>(null);
  useEffect(() => {
    setDetour = set;
    return () => {
      setDetour = null;
    };
  }, []);
  return (
    <>
      {children}
      {detour}
    </>
  );
}

export async function openDetour(element: ReactElement | null) {
  await act(async () => setDetour?.(element));
  await settle();
}

/** The parameters of the last move to that screen; fails when the view made none. */
export function lastMoveTo(moves: NavigationMove[], name: string): AnyRecord {
  const move = [...moves].reverse().find((entry) => entry.name === name);
  if (!move) throw new Error(`No move to ${name}: ${JSON.stringify(moves.map((entry) => entry.name))}`);
  return move.params ?? {};
}

/** Hands a photo back through the camera callback the view gave the camera screen. */
export async function takePhoto(moves: NavigationMove[], uri: string) {
  const { launchCamera } = lastMoveTo(moves, 'CameraScreen');
  await act(async () => launchCamera({ uri, photoOrientation: 'LANDSCAPE' }));
  await settle();
}
