import { readBuildEnv } from '../../app.config';
import { readBuildSettings, timeZoneServices } from './buildSettings';

const TIME_ZONE_KEYS = ['GOOGLE_TIME_ZONE_URL', 'GOOGLE_TIME_ZONE_KEY', 'TIME_ZONE_SERVICE_URL', 'TIME_ZONE_SERVICE_KEY'];

describe('the time-zone settings of the developer test', () => {
  afterEach(() => {
    delete process.env.ENV;
    for (const key of TIME_ZONE_KEYS) delete process.env[key];
  });

  it('come from the development file into a development build', () => {
    const extra = readBuildEnv('development');
    expect(extra.GOOGLE_TIME_ZONE_KEY).toMatch(/^[A-Za-z0-9]{39}$/);
    expect(extra.TIME_ZONE_SERVICE_KEY).toMatch(/^[A-Z0-9]{12}$/);
    const services = timeZoneServices(readBuildSettings(extra));
    expect(services.google).toEqual({ baseUrl: 'http://127.0.0.1:8787/tz/google/', key: extra.GOOGLE_TIME_ZONE_KEY });
    expect(services.second).toEqual({ baseUrl: 'http://127.0.0.1:8787/tz/second/', key: extra.TIME_ZONE_SERVICE_KEY });
  });

  it.each(['staging', 'production'])('never reach the extra of a %s build, even when set in its environment', (env) => {
    process.env.ENV = env;
    for (const key of TIME_ZONE_KEYS) process.env[key] = 'X';
    const extra = readBuildEnv('development');
    for (const key of TIME_ZONE_KEYS) expect(extra).not.toHaveProperty(key);
    expect(timeZoneServices(readBuildSettings(extra))).toEqual({ google: { baseUrl: '', key: '' }, second: { baseUrl: '', key: '' } });
  });
});
