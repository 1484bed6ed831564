import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import { timeZoneServices } from '@/definitions';
import { getCurrentPosition } from '@/platform/location';
import { selectCurrentLocation, useAppSelector } from '@/store';

import { type Fetcher, lookUpGoogle, lookupPosition, lookUpSecond, type Position } from './timeZoneLookup';

const FIX = { highAccuracy: true, timeoutMs: 30_000, maximumAgeMs: 30_000 };

export interface AppCameraDeps {
  takeFix: () => Promise<Position>;
  fetcher: Fetcher;
  now: () => number;
}

const defaultDeps: AppCameraDeps = {
  takeFix: () => getCurrentPosition(FIX),
  // Plain requests, outside the app's client: no authorization or language headers.
  fetcher: (url) => fetch(url),
  now: () => Date.now(),
};

type Result = Record<string, unknown> | null;

export function useAppCamera(deps: AppCameraDeps = defaultDeps) {
  const stored = useAppSelector(selectCurrentLocation);
  const storedRef = useLatest(stored);
  const [position, setPosition] = useState<Position | null>(null);
  const [second, setSecond] = useState<Result>(null);
  const [google, setGoogle] = useState<Result>(null);
  const [failed, setFailed] = useState<{ second: boolean; google: boolean }>({ second: false, google: false });
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const onFetchSecond = useCallback(() => {
    deps.takeFix().then(
      (fix) => {
        const at = lookupPosition(fix, storedRef.current);
        lookUpSecond(deps.fetcher, timeZoneServices().second, at).then(
          (result) => {
            if (!alive.current) return;
            setSecond(result);
            setFailed((f) => ({ ...f, second: false }));
          },
          (error: unknown) => {
            console.warn('Error fetching timezone data:', error);
            if (alive.current) setFailed((f) => ({ ...f, second: true }));
          },
        );
        setPosition({ latitude: fix.latitude, longitude: fix.longitude });
      },
      // No fix: the texts stay as they are.
      () => undefined,
    );
  }, [deps, storedRef]);

  const onFetchGoogle = useCallback(() => {
    deps.takeFix().then(
      (fix) => {
        setPosition({ latitude: fix.latitude, longitude: fix.longitude });
        const at = lookupPosition(fix, storedRef.current);
        lookUpGoogle(deps.fetcher, timeZoneServices().google, at, deps.now()).then(
          (result) => {
            if (!alive.current) return;
            setGoogle(result);
            setFailed((f) => ({ ...f, google: false }));
          },
          () => {
            if (alive.current) setFailed((f) => ({ ...f, google: true }));
          },
        );
      },
      () => undefined,
    );
  }, [deps, storedRef]);

  return { position, second, google, failed, onFetchSecond, onFetchGoogle };
}
