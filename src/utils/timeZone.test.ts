/*
 * Checks the cached zone lookup against a faked clock and a replaced Intl.DateTimeFormat. The
 * cache lives in the imported module and afterEach does not clear it, so the second test sets its
 * clock to 2031, far past the entry left from 2030, to force a fresh read.
 */
import { getDeviceTimeZone } from './timeZone';

describe('the device time zone', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  function zoneIs(zone: string) {
    // Taken before the spy goes in; looking it up inside the mock would call the mock again
    // without end.
    const real = Intl.DateTimeFormat;
    return jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof Intl.DateTimeFormat>) => {
      const format = new real(...args);
      const resolved = format.resolvedOptions();
      return { ...format, resolvedOptions: () => ({ ...resolved, timeZone: zone }) } as Intl.DateTimeFormat;
    }) as never);
  }

  it('is read once a minute at most, and a changed zone shows after that minute', () => {
    jest.useFakeTimers({ now: new Date('2030-03-01T14:00:00Z') });
    const spy = zoneIs('America/Chicago');
    expect(getDeviceTimeZone()).toBe('America/Chicago');
    for (let i = 0; i < 50; i += 1) getDeviceTimeZone();
    expect(spy).toHaveBeenCalledTimes(1);

    // Without this restore, zoneIs would capture the first mock as its real constructor and
    // recurse.
    spy.mockRestore();
    zoneIs('America/Denver');
    // 59 s after the first read is still under 60,000 ms, so the old zone stays; 61 s is over.
    jest.setSystemTime(new Date('2030-03-01T14:00:59Z'));
    expect(getDeviceTimeZone()).toBe('America/Chicago');
    jest.setSystemTime(new Date('2030-03-01T14:01:01Z'));
    expect(getDeviceTimeZone()).toBe('America/Denver');
  });

  it('falls back to UTC when the zone cannot be read', () => {
    jest.useFakeTimers({ now: new Date('2031-01-01T00:00:00Z') });
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
      throw new Error('no zone data');
    }) as never);
    expect(getDeviceTimeZone()).toBe('UTC');
  });
});
