import { act, renderHookAsync } from '@testing-library/react-native';

import { getCurrentPosition, type PlatformFix } from '@/platform/location';

import { LIVE_LOCATION_INTERVAL_MS, useDriverLiveLocation } from './useDriverLiveLocation';

jest.mock('@/platform/location', () => ({ ...jest.requireActual('@/platform/location/types'), getCurrentPosition: jest.fn() }));

const read = jest.mocked(getCurrentPosition);
const fix = (latitude: number, longitude: number, accuracy = 12): PlatformFix => ({ latitude, longitude, accuracy, timestamp: 1 });

beforeEach(() => {
  jest.useFakeTimers();
  read.mockReset();
});
afterEach(() => jest.useRealTimers());

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('useDriverLiveLocation', () => {
  it('reads at once, then every 10 s, with the newest fix in its state', async () => {
    read.mockResolvedValueOnce(fix(45.5, -73.6)).mockResolvedValueOnce(fix(45.51, -73.61, 8));
    const { result } = await renderHookAsync(() => useDriverLiveLocation());
    await tick(0);
    expect(result.current).toEqual({ latitude: 45.5, longitude: -73.6, locationAccuracy: 12 });
    await tick(LIVE_LOCATION_INTERVAL_MS - 1);
    expect(read).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual({ latitude: 45.51, longitude: -73.61, locationAccuracy: 8 });
  });

  it('keeps the last fix when a read fails or gives no position', async () => {
    read
      .mockResolvedValueOnce(fix(45.5, -73.6))
      .mockRejectedValueOnce({ code: 3, message: 'timeout' })
      .mockResolvedValueOnce(fix(Number.NaN, 0));
    const { result } = await renderHookAsync(() => useDriverLiveLocation());
    await tick(0);
    await tick(LIVE_LOCATION_INTERVAL_MS);
    await tick(LIVE_LOCATION_INTERVAL_MS);
    expect(read).toHaveBeenCalledTimes(3);
    expect(result.current).toEqual({ latitude: 45.5, longitude: -73.6, locationAccuracy: 12 });
  });

  it('starts no second read while one is still running, and stops reading once unmounted', async () => {
    let answer: (value: PlatformFix) => void = () => undefined;
    read.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const { result, unmountAsync } = await renderHookAsync(() => useDriverLiveLocation());
    await tick(LIVE_LOCATION_INTERVAL_MS * 2);
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => answer(fix(45.5, -73.6)));
    expect(result.current).not.toBeNull();
    await unmountAsync();
    await tick(LIVE_LOCATION_INTERVAL_MS * 3);
    expect(read).toHaveBeenCalledTimes(1);
  });
});
