import { ENV_VARIABLES } from '@/definitions';

import { END_POINTS, serverUrl, withQuery } from './endPoints';
import { configSingleton } from './singletons';

// Parses a built path the way a server would and returns its query fields.
function queryOf(path: string): [string, string][] {
  return [...new URL(path, 'https://server.test/api/').searchParams.entries()];
}

const hostile: [string, string][] = [
  ['ampersand and equals', 'A&RouteNumber=evil'],
  ['slashes and dots', '../../Driver/Logout'],
  ['spaces and plus', 'R 1+2'],
  ['hash and question mark', 'x#frag?y=1'],
  ['percent sign', '100%25'],
  ['bars of a label', 'T1|123456|1Z999'],
  ['unicode', 'Zoë-東京-🚚'],
];

describe('END_POINTS query values', () => {
  it.each(hostile)('keep %s as one value of its own field, without touching the path', (_name, value) => {
    const url = new URL(END_POINTS.GET_PICKUP_STOP_DETAIL(value, 'R1'), 'https://server.test/api/');
    expect(url.pathname).toBe('/api/Pickup/GetPickupStopDetail');
    expect(url.hash).toBe('');
    expect(queryOf(END_POINTS.PICKUP_LABEL_VERIFICATION(value))).toEqual([['TrackingBarCode', value]]);
    expect(queryOf(END_POINTS.GENERATE_PRESIGNED_URL(value))).toEqual([['Key', value]]);
    expect(queryOf(END_POINTS.GET_PICKUP_STOP_DETAIL(value, value))).toEqual([
      ['StopId', value],
      ['StopType', 'S'],
      ['RouteNumber', value],
    ]);
    expect(queryOf(withQuery(END_POINTS.GET_MANIFEST, { RouteDate: value, RouteNumber: value }))).toEqual([
      ['RouteDate', value],
      ['RouteNumber', value],
    ]);
  });

  it('encodes each bar of a label as %7C', () => {
    expect(END_POINTS.PICKUP_LABEL_VERIFICATION('T1|42|ABC')).toBe(
      'Pickup/GetPickupParcelScanStatus?TrackingBarCode=T1%7C42%7CABC',
    );
  });

  it('builds the pickup stop detail path of stop 42 on route R1', () => {
    expect(END_POINTS.GET_PICKUP_STOP_DETAIL(42, 'R1')).toBe('Pickup/GetPickupStopDetail?StopId=42&StopType=S&RouteNumber=R1');
  });

  it('survives half an emoji instead of throwing', () => {
    expect(() => END_POINTS.GENERATE_PRESIGNED_URL('a\uD83D')).not.toThrow();
    expect(END_POINTS.GENERATE_PRESIGNED_URL('a\uD83D')).toBe('Storage/GetPreSignedUrl?Key=a%EF%BF%BD');
  });

  it('sends the sequence save and the estimate refresh to the same path', () => {
    expect(END_POINTS.GET_UPDATED_ETA_AND_SEQUENCE).toBe(END_POINTS.SAVE_GROUPS_SEQUENCES);
  });

  it('puts the base address directly before the path', () => {
    expect(ENV_VARIABLES.API_URL).toMatch(/api\/$/);
    expect(serverUrl(END_POINTS.LOGIN)).toBe(`${ENV_VARIABLES.API_URL}Driver/Login`);
  });
});

describe('END_POINTS.S3_IMAGE_PATH', () => {
  afterEach(() => configSingleton.setAppSecretsAndConfig(null));

  it('uses the build bucket until the server configuration names one', () => {
    const endpoint = ENV_VARIABLES.S3_ENDPOINT as string;
    expect(END_POINTS.S3_IMAGE_PATH('42')).toBe(`${endpoint}${ENV_VARIABLES.S3_BUCKET_NAME}/42`);

    configSingleton.setAppSecretsAndConfig({ AppSecrets: { S3: { S3_BUCKET_NAME: 'server-bucket' } } });
    expect(END_POINTS.S3_IMAGE_PATH('42')).toBe(`${endpoint}server-bucket/42`);
  });

  it('keeps the slashes of a key and encodes the rest', () => {
    const url = new URL(END_POINTS.S3_IMAGE_PATH('pod/stop 7?#.jpg'));
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(decodeURIComponent(url.pathname.split('/').slice(-2).join('/'))).toBe('pod/stop 7?#.jpg');
  });
});
