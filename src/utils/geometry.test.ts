import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  calculateDelta,
  distanceInMeters,
  generateRandomPoints,
  getDirections,
  hasPositionFix,
  haversineDistance,
  isValidLocation,
  isWithinDistance,
  onCreateStopsCluster,
  reportedFixOf,
} from './geometry';

const SF = { latitude: 37.7749, longitude: -122.4194 };
const LA = { latitude: 34.0522, longitude: -118.2437 };

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('distances', () => {
  it('haversineDistance: San Francisco to Los Angeles is about 559 km, and 0 to itself', () => {
    expect(haversineDistance(SF, LA)).toBeCloseTo(559.1, 0);
    expect(haversineDistance(SF, { ...SF })).toBe(0);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['a latitude of exactly 0', { latitude: 0, longitude: 5 }, SF],
    ['a longitude of exactly 0', SF, { latitude: 51.5, longitude: 0 }],
    ['NaN', { latitude: NaN, longitude: 5 }, SF],
    ['a missing coordinate', { latitude: 5 }, SF],
    ['no position', null, SF],
  ])('haversineDistance gives nothing for %s, with a warning', (_name, from, to) => {
    expect(haversineDistance(from as never, to)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Invalid coordinates passed to haversineDistance');
  });

  it('distanceInMeters treats 0 as a coordinate: (0,0) to (0,1) is about 111.2 km', () => {
    expect(distanceInMeters(0, 0, 0, 1)).toBeCloseTo(111194.9, 0);
  });

  it('isWithinDistance counts the boundary as within and a missing coordinate as outside', () => {
    const exact = distanceInMeters(SF.latitude, SF.longitude, 37.7759, -122.4194);
    expect(isWithinDistance({ latitude: 37.7759, longitude: -122.4194 }, SF, exact)).toBe(true);
    expect(isWithinDistance({ latitude: 37.7759, longitude: -122.4194 }, SF, exact - 0.01)).toBe(false);
    expect(isWithinDistance({ latitude: 37.7759 } as never, SF, 1e9)).toBe(false);
  });
});

describe('positions that may be drawn', () => {
  it.each([
    [0, 0, undefined, false],
    [0, 0, 'currentLocation', false],
    [0, 0, 'depot', true],
    [0, 5, undefined, true],
    [NaN, 5, undefined, false],
    ['37.7', '-122.4', undefined, false],
    [undefined, 5, undefined, false],
    [null, 5, 'depot', false],
    [37.7749, -122.4194, undefined, true],
  ])('isValidLocation(%p, %p, %p) is %p', (lat, lon, kind, expected) => {
    expect(isValidLocation(lat, lon, kind as string | undefined)).toBe(expected);
  });

  it.each([
    ['no fix', false, null],
    ['the slice’s initial value: default centre, accuracy 0', false, { ...SF, locationAccuracy: 0 }],
    ['the default centre without an accuracy', false, { ...SF }],
    ['a real fix at the default centre', true, { ...SF, locationAccuracy: 8 }],
    ['a real fix elsewhere with accuracy 0', true, { ...LA, locationAccuracy: 0 }],
    ['0,0', false, { latitude: 0, longitude: 0, locationAccuracy: 5 }],
  ])('hasPositionFix with %s is %p', (_name, expected, fix) => {
    expect(hasPositionFix(fix)).toBe(expected);
  });

  it.each([
    ['the start-up placeholder', { ...SF, locationAccuracy: 0 }, null],
    ['no fix', null, null],
    ['a fix without numbers', { latitude: '39.78', longitude: -89.65, locationAccuracy: 5 }, null],
    ['a real fix at the default centre', { ...SF, locationAccuracy: 12 }, { ...SF, locationAccuracy: 12 }],
    ['a fix on the equator', { latitude: 0, longitude: -89.65, locationAccuracy: 5 }, { latitude: 0, longitude: -89.65, locationAccuracy: 5 }],
    ['a fix with more members', { latitude: 39.78, longitude: -89.65, locationAccuracy: 5, heading: 3 }, { latitude: 39.78, longitude: -89.65, locationAccuracy: 5 }],
    ['a fix without an accuracy', { ...LA }, { ...LA }],
  ])('reportedFixOf %s gives %j', (_name, fix, expected) => {
    expect(reportedFixOf(fix)).toEqual(expected);
  });
});

describe('calculateDelta', () => {
  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['only invalid points', [{ latitude: 0, longitude: 0 }, { latitude: NaN, longitude: 1 }]],
  ])('gives nothing for %s', (_name, points) => {
    expect(calculateDelta(points)).toBeUndefined();
  });

  it('centres one point with spans of 0.12', () => {
    expect(calculateDelta([SF])).toEqual({ ...SF, latitudeDelta: 0.12, longitudeDelta: 0.12 });
  });

  it('frames (10, 20) and (12, 26) as centre (11, 23), spans 2.12 and 6.12, leaving invalid points out', () => {
    const region = calculateDelta([{ latitude: 10, longitude: 20 }, { latitude: 0, longitude: 0 }, { latitude: 12, longitude: 26 }]);
    expect(region?.latitude).toBe(11);
    expect(region?.longitude).toBe(23);
    expect(region?.latitudeDelta).toBeCloseTo(2.12, 10);
    expect(region?.longitudeDelta).toBeCloseTo(6.12, 10);
  });
});

describe('onCreateStopsCluster', () => {
  const bearingAndMetres = (lat0: number, lon0: number, p: { latitude: number; longitude: number }) => {
    const north = (p.latitude - lat0) * 111320;
    const east = (p.longitude - lon0) * 111320 * Math.cos((lat0 * Math.PI) / 180);
    return { metres: Math.hypot(north, east), degrees: ((Math.atan2(north, east) * 180) / Math.PI + 360) % 360 };
  };

  it('spreads two stops 20 m east and west, as copies, keeping their other fields', () => {
    const stops = [
      { _id: 'a', ...SF },
      { _id: 'b', ...SF },
    ];
    const clusters = onCreateStopsCluster(stops);
    expect(Object.keys(clusters)).toEqual(['37.7749 -122.4194']);
    const cluster = clusters['37.7749 -122.4194'];
    expect(cluster).toMatchObject({ clusterId: 0, clusteredLatitude: 37.7749, clusteredLongitude: -122.4194 });
    const placed = cluster.stops.map((s) => bearingAndMetres(SF.latitude, SF.longitude, s));
    expect(placed[0].metres).toBeCloseTo(20, 6);
    expect(placed[0].degrees).toBeCloseTo(0, 6);
    expect(placed[1].metres).toBeCloseTo(20, 6);
    expect(placed[1].degrees).toBeCloseTo(180, 6);
    expect(cluster.stops.map((s) => s._id)).toEqual(['a', 'b']);
    expect(stops[0]).toEqual({ _id: 'a', ...SF });
  });

  it('places three stops at 0°, 120° and 240°', () => {
    const { stops } = onCreateStopsCluster([SF, SF, SF])['37.7749 -122.4194'];
    const degrees = stops.map((s) => bearingAndMetres(SF.latitude, SF.longitude, s).degrees);
    [0, 120, 240].forEach((expected, i) => expect(degrees[i]).toBeCloseTo(expected, 6));
  });

  it('gives stops at different positions clusters of their own, each moved 20 m east, in order of first appearance', () => {
    const clusters = onCreateStopsCluster([LA, SF, { ...LA }]);
    expect(Object.keys(clusters)).toEqual(['34.0522 -118.2437', '37.7749 -122.4194']);
    expect(clusters['37.7749 -122.4194'].clusterId).toBe(1);
    expect(clusters['34.0522 -118.2437'].stops).toHaveLength(2);
    const [alone] = clusters['37.7749 -122.4194'].stops;
    expect(alone.latitude).toBe(SF.latitude);
    expect(bearingAndMetres(SF.latitude, SF.longitude, alone).metres).toBeCloseTo(20, 6);
  });
});

describe('generateRandomPoints', () => {
  it('gives the asked number of points inside the disc', () => {
    const centre = { latitude: 24.8607, longitude: 67.0011 };
    const points = generateRandomPoints(200, centre, 1000);
    expect(points).toHaveLength(200);
    for (const p of points) expect(distanceInMeters(centre.latitude, centre.longitude, p.latitude, p.longitude)).toBeLessThan(1001);
    expect(generateRandomPoints()).toHaveLength(1);
  });
});

describe('getDirections', () => {
  let server: http.Server;
  let base = '';
  let seen = '';
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      seen = req.url ?? '';
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({
          routes: [{ duration: 754, distance: 12345, geometry: { coordinates: [[-122.4194, 37.7749], [-122.41, 37.78]] } }],
        }),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('asks the routing service for a driving route and summarises its first route', async () => {
    const summary = await getDirections(SF, { latitude: 37.78, longitude: -122.41 }, base);
    expect(seen).toBe('/route/v1/driving/-122.4194,37.7749;-122.41,37.78?overview=full&geometries=geojson');
    expect(summary).toEqual({
      polylineCoordinates: [SF, { latitude: 37.78, longitude: -122.41 }],
      durationInMinutes: 12,
      distanceInKM: 12.3,
      formattedTime: expect.stringMatching(/^\d{2}:\d{2} (AM|PM)$/),
    });
  });

  it('gives nothing without a service address', async () => {
    await expect(getDirections(SF, LA)).resolves.toBeNull();
  });
});
