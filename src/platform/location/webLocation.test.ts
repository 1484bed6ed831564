import { getCurrentPosition, getLocationPermission, watchPosition } from './index.web';

// The browser layer over navigator.geolocation, with a fake geolocation.

type Success = (position: GeolocationPosition) => void;
type Failure = (error: { code: number; message: string }) => void;

const position = (latitude: number, longitude: number, timestamp: number, accuracy = 10) =>
  ({ coords: { latitude, longitude, accuracy }, timestamp }) as unknown as GeolocationPosition;

const geo = {
  watchPosition: jest.fn<number, [Success, Failure, PositionOptions]>(),
  clearWatch: jest.fn(),
  getCurrentPosition: jest.fn<void, [Success, Failure, PositionOptions]>(),
};
const permissions = { query: jest.fn() };

beforeAll(() => {
  const nav = (globalThis.navigator ?? {}) as unknown as Record<string, unknown>;
  Object.defineProperty(nav, 'geolocation', { value: geo, configurable: true });
  Object.defineProperty(nav, 'permissions', { value: permissions, configurable: true });
  if (!globalThis.navigator) Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
});

beforeEach(() => jest.clearAllMocks());

describe('browser position watch', () => {
  it('applies the interval and the distance filter, and passes the W3C error codes', () => {
    let report: Success = () => undefined;
    let fail: Failure = () => undefined;
    geo.watchPosition.mockImplementation((onSuccess, onError) => {
      report = onSuccess;
      fail = onError;
      return 7;
    });
    const fixes: number[][] = [];
    const errors: number[] = [];
    const handle = watchPosition(
      { intervalMs: 2000, distanceFilterM: 200, highAccuracy: false },
      (fix) => fixes.push([fix.latitude, fix.timestamp]),
      (error) => errors.push(error.code),
    );

    report(position(52.52, 13.405, 0));
    report(position(52.5201, 13.405, 5000)); // about 11 m: filtered
    report(position(52.53, 13.405, 6000)); // about 1.1 km, 6 s later
    report(position(52.54, 13.405, 7000)); // far, but within 2 s of the last one
    fail({ code: 2, message: 'unavailable' });
    fail({ code: 1, message: 'denied' });

    expect(fixes).toEqual([[52.52, 0], [52.53, 6000]]);
    expect(errors).toEqual([2, 1]);
    expect(geo.watchPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false });

    handle.remove();
    expect(geo.clearWatch).toHaveBeenCalledWith(7);
    report(position(10, 10, 99999));
    expect(fixes).toHaveLength(2);
  });

  it('asks for one fix with the time-out and the maximum age', async () => {
    geo.getCurrentPosition.mockImplementation((onSuccess) => onSuccess(position(1.5, 2.5, 3, 15)));
    await expect(getCurrentPosition({ highAccuracy: true, timeoutMs: 30000, maximumAgeMs: 30000 })).resolves.toEqual({
      latitude: 1.5, longitude: 2.5, accuracy: 15, timestamp: 3,
    });
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 30000, maximumAge: 30000 });

    geo.getCurrentPosition.mockImplementation((_s, onError) => onError({ code: 3, message: 'Timeout expired' }));
    await expect(getCurrentPosition({ highAccuracy: true, timeoutMs: 1, maximumAgeMs: 0 })).rejects.toEqual({ code: 3, message: 'Timeout expired' });
  });

  it.each([
    ['granted', { status: 'granted', canAskAgain: true }],
    ['prompt', { status: 'undetermined', canAskAgain: true }],
    // A browser shows no dialog again after a refusal.
    ['denied', { status: 'denied', canAskAgain: false }],
  ])('permission state %s reads %j', async (state, expected) => {
    permissions.query.mockResolvedValue({ state });
    await expect(getLocationPermission()).resolves.toMatchObject(expected);
  });
});
