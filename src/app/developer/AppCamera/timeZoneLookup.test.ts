import { readBuildEnv } from '../../../../app.config';
import { type Fetcher, googleOffset, lookUpGoogle, lookupPosition, lookUpSecond, secondServiceOffset } from './timeZoneLookup';

const sim = () => process.env.SIM_URL as string;
const keys = readBuildEnv('development');
const services = () => ({
  google: { baseUrl: `${sim()}/tz/google/`, key: keys.GOOGLE_TIME_ZONE_KEY },
  second: { baseUrl: `${sim()}/tz/second/`, key: keys.TIME_ZONE_SERVICE_KEY },
});
const fetcher: Fetcher = (url) => fetch(url);

describe('time-zone lookup', () => {
  it.each`
    seconds   | text
    ${19800}  | ${'+05:30'}
    ${0}      | ${'+00:00'}
    ${-16200} | ${'-04:30'}
    ${-18000} | ${'-05:00'}
    ${-12600} | ${'-03:30'}
  `('writes $seconds s as $text in both formats', ({ seconds, text }) => {
    expect(googleOffset(seconds, 0)).toBe(text);
    expect(secondServiceOffset(seconds)).toBe(text);
  });

  it('adds the daylight offset to the raw one', () => {
    expect(googleOffset(-18000, 3600)).toBe('-04:00');
  });

  it('falls back to the stored position for a missing or 0 coordinate', () => {
    expect(lookupPosition({ latitude: 0, longitude: 5 }, { latitude: 7, longitude: 8 })).toEqual({ latitude: 7, longitude: 5 });
    expect(lookupPosition(undefined, null)).toEqual({ latitude: 0, longitude: 0 });
  });

  it('asks the stand-in in both services shapes and adds the offset', async () => {
    const at = { latitude: 24.87, longitude: 67.06 };
    expect(await lookUpGoogle(fetcher, services().google, at, Date.now())).toMatchObject({ offset: '+05:00', timeZoneId: 'Asia/Karachi' });
    expect(await lookUpSecond(fetcher, services().second, at)).toMatchObject({ offset: '+05:00', zoneName: 'Asia/Karachi', cityName: 'Karachi' });
  });

  it('fails on a refused lookup, a failed answer and a build without the service', async () => {
    const at = { latitude: 24.87, longitude: 67.06 };
    await expect(lookUpGoogle(fetcher, { ...services().google, key: 'wrong' }, at, Date.now())).rejects.toThrow(/refused/);
    await expect(lookUpSecond(fetcher, { ...services().second, key: 'wrong' }, at)).rejects.toThrow(/refused/);
    const failing: Fetcher = async () => ({ ok: false, status: 503, json: async () => ({}) });
    await expect(lookUpSecond(failing, services().second, at)).rejects.toThrow(/503/);
    const never = jest.fn(fetcher);
    await expect(lookUpGoogle(never, { baseUrl: '', key: '' }, at, Date.now())).rejects.toThrow(/not configured/);
    expect(never).not.toHaveBeenCalled();
  });
});
