import { renderHookAsync } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapHandle } from '@/platform/map';
import { CommonStateActions } from '@/ports/actions';
import { pause } from '@/utils/testing/pause.testkit';

import { useMapFit } from './useMapFit';

// The fit waits for the requests to settle, keeps the map still after a
// "start from here", and never moves a map that is gone.

const SPRINGFIELD = [
  { latitude: 39.78, longitude: -89.65 },
  { latitude: 39.8, longitude: -89.6 },
];
const CHAMPAIGN = [
  { latitude: 40.11, longitude: -88.24 },
  { latitude: 40.12, longitude: -88.2 },
];
const SETTLED_MS = 120;

async function mounted(options: { startFromHere?: boolean; loadedBefore?: boolean } = {}) {
  const fitToCoordinates = jest.fn();
  const mapRef = createRef<MapHandle>();
  (mapRef as { current: unknown }).current = { fitToCoordinates };
  const startFromHere = { current: options.startFromHere ?? false };
  const dispatch = jest.fn();
  const hook = await renderHookAsync(() => useMapFit(mapRef, startFromHere, { mapLoadedFirstTime: options.loadedBefore ?? true, dispatch }));
  return { ...hook, fitToCoordinates, dispatch, startFromHere };
}

describe('the map fit', () => {
  it('fits once to the last of quick requests', async () => {
    const { result, fitToCoordinates } = await mounted();
    result.current(SPRINGFIELD, false, false);
    result.current(CHAMPAIGN, false, false);
    await pause(SETTLED_MS);
    expect(fitToCoordinates.mock.calls.map(([points]) => points)).toEqual([CHAMPAIGN]);
  });

  it.each([
    ['a start from here asked before the request keeps the map still', true, 0],
    ['without one the map moves', false, 1],
  ])('%s', async (_name, startFromHere, fits) => {
    const { result, fitToCoordinates, dispatch } = await mounted({ startFromHere, loadedBefore: false });
    result.current(SPRINGFIELD, false, false);
    await pause(SETTLED_MS);
    expect(fitToCoordinates).toHaveBeenCalledTimes(fits);
    // The first load is recorded either way.
    expect(dispatch).toHaveBeenCalledWith(CommonStateActions.onMapLoadedFirstTime(true));
  });

  it('does not fit points centred on 0, nor a map that has left', async () => {
    const { result, fitToCoordinates, unmountAsync } = await mounted();
    result.current([{ latitude: 0, longitude: 0 }], false, false);
    await pause(SETTLED_MS);
    result.current(SPRINGFIELD, false, false);
    await unmountAsync();
    await pause(SETTLED_MS);
    expect(fitToCoordinates).not.toHaveBeenCalled();
  });
});
