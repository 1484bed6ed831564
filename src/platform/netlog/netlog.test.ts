import { create as createAxios } from 'axios';

import { END_POINTS, serverUrl } from '@/ports/endPoints';
import { HttpClientInstance } from '@/store/http/client';
import { failNext, resetSim, simUrl } from '@/store/http/sim.testkit';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils';
import { showOnlyDevelopment } from '@/utils/general';

import { attachNetworkLogger, clearNetworkRequests, getNetworkRequests, MAX_RECORDS, subscribeToNetworkRequests } from './recorder';
import { isDeniedMember, REDACTED, redactBody, redactHeaders, redactUrl } from './redact';

// The build's environment, switchable per case.
jest.mock('@/utils/general', () => {
  const actual = jest.requireActual('@/utils/general');
  return { ...actual, showOnlyDevelopment: jest.fn(actual.showOnlyDevelopment) };
});
const developmentBuild = jest.mocked(showOnlyDevelopment);

const loginBody = {
  DriverNumber: '1001',
  RouteNumber: 'KGR0101',
  VIN: 'VIN-TEST',
  Password: 'hunter2-secret',
  Device: { DeviceId: 'device-1', DeviceName: 'Pixel 8', DeviceToken: 'push-token-123456', DeviceOS: 'android', Carrier: 'SimTel', DeviceTotalSpaceGB: 119.2, DeviceFreeSpaceGB: 40.5, AppVersion: '0.1.0', TmsId: 1 },
  Location: { Latitude: 1, Longitude: 2, LocationAccuracy: 5 },
};

function loggedClient(enabled = () => true) {
  const client = createAxios({ timeout: 3000, validateStatus: () => true });
  const detach = attachNetworkLogger(client, enabled);
  return { client, detach };
}

beforeEach(async () => {
  clearNetworkRequests();
  await resetSim();
});

describe('the request log', () => {
  it('records a login with the header pair, push token, password and session token replaced', async () => {
    const { client, detach } = loggedClient();
    const answer = await client.post(serverUrl(END_POINTS.LOGIN), loginBody, { headers: getEncryptedHeaderForUnprotectedRoutes() as never });
    detach();
    expect(answer.status).toBe(200);
    const token = String(answer.headers.authorization);
    expect(token.length).toBeGreaterThan(8);

    const [record] = getNetworkRequests();
    expect(record).toMatchObject({ method: 'POST', status: 200, error: null });
    expect(record.url).toBe(serverUrl(END_POINTS.LOGIN));
    expect(record.requestHeaders.Aesiv).toBe(REDACTED);
    expect(record.requestHeaders['App-Key']).toBe(REDACTED);
    expect(record.responseHeaders.authorization).toBe(REDACTED);
    const sent = JSON.parse(record.requestBody);
    expect(sent).toMatchObject({ DriverNumber: '1001', Password: REDACTED, Device: { DeviceId: 'device-1', DeviceToken: REDACTED } });
    const everything = JSON.stringify(getNetworkRequests());
    for (const secret of [token, 'push-token-123456', 'hunter2-secret']) expect(everything).not.toContain(secret);
    expect(record.durationMs).toBeGreaterThanOrEqual(0);
  });

  it('keeps an encrypted configuration answer out of the log', async () => {
    const { client, detach } = loggedClient();
    const answer = await client.get(serverUrl(END_POINTS.GET_CONFIG), { headers: getEncryptedHeaderForUnprotectedRoutes() as never });
    detach();
    expect(answer.status).toBe(200);
    const [record] = getNetworkRequests();
    expect(record.responseBody).toMatch(/^\[encrypted payload, \d+ characters\]$/);
    expect(JSON.stringify(record)).not.toContain(String(answer.data).slice(0, 40));
  });

  it('records an answered failure with its status and a request that got no answer as status 0', async () => {
    const { client, detach } = loggedClient();
    const strict = createAxios({ timeout: 1500 });
    const detachStrict = attachNetworkLogger(strict, () => true);
    await client.get(`${simUrl()}/api/No/Such/Path`);
    await expect(strict.get('http://127.0.0.1:9/api/refused')).rejects.toBeTruthy();
    detach();
    detachStrict();
    const [missing, refused] = getNetworkRequests();
    expect(missing.status).toBe(404);
    expect(refused).toMatchObject({ status: 0, url: 'http://127.0.0.1:9/api/refused' });
    expect(refused.error).toBeTruthy();
  });

  it('records nothing while switched off', async () => {
    const { client, detach } = loggedClient(() => false);
    await client.get(`${simUrl()}/api/No/Such/Path`);
    detach();
    expect(getNetworkRequests()).toHaveLength(0);
  });

  it.each([
    { build: 'development', recorded: 1 },
    { build: 'staging or production', recorded: 0 },
  ])("the app's own client records in a $build build: $recorded", async ({ build, recorded }) => {
    developmentBuild.mockReturnValue(build === 'development');
    await HttpClientInstance.get(`${simUrl()}/api/No/Such/Path`).catch(() => undefined);
    developmentBuild.mockImplementation(jest.requireActual('@/utils/general').showOnlyDevelopment);
    expect(getNetworkRequests()).toHaveLength(recorded);
  });

  it('shows a request while it is under way and tells listeners of each change', async () => {
    const { client, detach } = loggedClient();
    const seen: (number | null)[] = [];
    const stop = subscribeToNetworkRequests((records) => seen.push(records[0]?.status ?? null));
    const call = client.get(`${simUrl()}/api/No/Such/Path`);
    expect(getNetworkRequests()[0].status).toBeNull();
    await call;
    stop();
    detach();
    expect(seen).toEqual([null, 404]);
  });

  it('gives each answer to its own request when a later one is answered first, and none to a cleared list', async () => {
    const { client, detach } = loggedClient();
    await failNext({ path: '/api/No/Such/Slow', status: 503, delayMs: 300, times: 1 });
    const slow = client.get(`${simUrl()}/api/No/Such/Slow`);
    await client.get(`${simUrl()}/api/No/Such/Path`);
    expect(getNetworkRequests().map((record) => record.status)).toEqual([null, 404]);
    await slow;
    expect(getNetworkRequests().map((record) => [record.url.replace(simUrl(), ''), record.status])).toEqual([
      ['/api/No/Such/Slow', 503],
      ['/api/No/Such/Path', 404],
    ]);

    const late = client.get(`${simUrl()}/api/No/Such/Path`);
    clearNetworkRequests();
    await late;
    detach();
    expect(getNetworkRequests()).toEqual([]);
  });

  it(`keeps the newest ${MAX_RECORDS} requests`, async () => {
    const { client, detach } = loggedClient();
    for (let i = 0; i < MAX_RECORDS + 5; i++) await client.get(`${simUrl()}/api/No/Such/Path?n=${i}`);
    detach();
    const records = getNetworkRequests();
    expect(records).toHaveLength(MAX_RECORDS);
    expect(records[0].url).toMatch(/n=5$/);
    expect(records[MAX_RECORDS - 1].url).toMatch(new RegExp(`n=${MAX_RECORDS + 4}$`));
  });
});

describe('redaction', () => {
  it.each([
    [
      'https://bucket.s3.amazonaws.com/pod/a.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=AKIA%2F20261226&X-Amz-Signature=abc123&X-Amz-Security-Token=tok',
      `https://bucket.s3.amazonaws.com/pod/a.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256&X-Amz-Credential=${REDACTED}&X-Amz-Signature=${REDACTED}&X-Amz-Security-Token=${REDACTED}`,
    ],
    ['https://x.test/api/Stops?routeId=7&apiKey=k1#top', `https://x.test/api/Stops?routeId=7&apiKey=${REDACTED}#top`],
    ['https://x.test/api/Stops', 'https://x.test/api/Stops'],
  ])('redactUrl(%s)', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });

  it('replaces secret headers whatever their spelling and keeps the others', () => {
    expect(redactHeaders({ authorization: 't', 'App-Key': 'k', AESIV: 'iv', Cookie: 'c', 'Content-Type': 'application/json', 'App-Language': 'en' })).toEqual({
      authorization: REDACTED,
      'App-Key': REDACTED,
      AESIV: REDACTED,
      Cookie: REDACTED,
      'Content-Type': 'application/json',
      'App-Language': 'en',
    });
  });

  it('replaces secrets at any depth of a body, pictures under any name, and signing parts of addresses', () => {
    const picture = `data:image/png;base64,${'A'.repeat(80)}`;
    const body = {
      AppSecrets: { GrafanaKeys: { LOKI_PASSWORD: 'p' } },
      stops: [{ signature: 'sig', note: picture, uploadUrl: 'https://s3.test/x?X-Amz-Signature=s' }],
      accessToken: 'a',
      S3: { bucket: 'b' },
      consigneeName: 'J. Smith',
    };
    expect(JSON.parse(redactBody(JSON.stringify(body)))).toEqual({
      AppSecrets: REDACTED,
      stops: [{ signature: REDACTED, note: REDACTED, uploadUrl: `https://s3.test/x?X-Amz-Signature=${REDACTED}` }],
      accessToken: REDACTED,
      S3: REDACTED,
      consigneeName: 'J. Smith',
    });
  });

  it('writes the body as indented JSON, marks a record inside itself and cuts below 12 levels', () => {
    const shared = { stopId: 7, note: 'twice, not inside itself' };
    const looped: Record<string, unknown> = { name: 'loop', token: 't' };
    looped.self = looped;
    looped.list = [looped, shared];
    let deep: unknown = { password: 'p', leaf: 'bottom' };
    for (let level = 0; level < 13; level++) deep = { level, child: deep };

    expect(redactBody({ a: shared, b: [shared], looped })).toBe(
      JSON.stringify(
        { a: shared, b: [shared], looped: { name: 'loop', token: REDACTED, self: '[circular]', list: ['[circular]', shared] } },
        null,
        2,
      ),
    );
    // The outermost record is level 12; the one 12 levels below it (level 0) is cut.
    let expected: unknown = '[nested]';
    for (let level = 1; level <= 12; level++) expected = { level, child: expected };
    expect(JSON.parse(redactBody(deep))).toEqual(expected);
  });

  it('decides a name the same way however often and among however many names it is asked', () => {
    const names = Array.from({ length: 1500 }, (_, i) => (i % 3 === 0 ? `field${i}Token` : `field${i}`));
    for (let round = 0; round < 2; round++) {
      for (const [i, name] of names.entries()) expect([name, isDeniedMember(name)]).toEqual([name, i % 3 === 0]);
      expect([isDeniedMember('Access-Token'), isDeniedMember('consignee'), isDeniedMember('ACCESS_TOKEN')]).toEqual([true, false, true]);
    }
  });

  it('describes binary bodies and cuts long texts', () => {
    expect(redactBody(new Uint8Array(12))).toBe('[binary, 12 bytes]');
    expect(redactBody('x'.repeat(5000))).toMatch(/… \(5000 characters\)$/);
    expect(redactBody(undefined)).toBe('');
  });
});
