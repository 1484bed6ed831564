import { readBuildEnv } from '../../app.config';
import { startSim, type RunningSim } from '../server';

describe('time-zone services of the developer test', () => {
  let sim: RunningSim;
  const keys = readBuildEnv('development');
  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
  });
  afterAll(() => sim.close());

  const get = async (path: string) => (await fetch(`${sim.url}${path}`)).json();

  it('answers the maps vendor shape by position, with its key only', async () => {
    const at = `location=40.7,-74&timestamp=1798000000`;
    expect(await get(`/tz/google/maps/api/timezone/json?${at}&key=${keys.GOOGLE_TIME_ZONE_KEY}`)).toEqual({
      status: 'OK',
      rawOffset: -18000,
      dstOffset: 0,
      timeZoneId: 'America/New_York',
      timeZoneName: 'Eastern Standard Time',
    });
    expect(await get(`/tz/google/maps/api/timezone/json?${at}&key=WRONG`)).toMatchObject({ status: 'REQUEST_DENIED' });
    expect(await get(`/tz/google/maps/api/timezone/json?location=abc&timestamp=1&key=${keys.GOOGLE_TIME_ZONE_KEY}`)).toEqual({ status: 'INVALID_REQUEST' });
  });

  it('answers the second service shape by position, with its key only', async () => {
    const reply = await get(`/tz/second/v2.1/get-time-zone?key=${keys.TIME_ZONE_SERVICE_KEY}&format=json&by=position&lat=47.5&lng=-52.7`);
    expect(reply).toMatchObject({ status: 'OK', gmtOffset: -12600, zoneName: 'America/St_Johns', cityName: "St. John's", countryName: 'Canada' });
    expect(reply.formatted).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await get(`/tz/second/v2.1/get-time-zone?key=NOPE&format=json&by=position&lat=1&lng=1`)).toMatchObject({ status: 'FAILED' });
    expect(await get(`/tz/second/v2.1/get-time-zone?key=${keys.TIME_ZONE_SERVICE_KEY}&format=xml&by=position&lat=1&lng=1`)).toMatchObject({ status: 'FAILED' });
  });

  it('gives a place outside the known zones the zone of its longitude', async () => {
    const reply = await get(`/tz/second/v2.1/get-time-zone?key=${keys.TIME_ZONE_SERVICE_KEY}&format=json&by=position&lat=-10&lng=135`);
    expect(reply).toMatchObject({ gmtOffset: 32400, zoneName: 'UTC+09:00' });
  });
});
