import { AwsClient } from 'aws4fetch';

import { startSim, type RunningSim } from '../server';

describe('object store endpoint', () => {
  let sim: RunningSim;
  let bucket: string;
  const client = (overrides: Partial<{ accessKeyId: string; secretAccessKey: string; region: string }> = {}) =>
    new AwsClient({
      accessKeyId: sim.env.S3_ACCESS_ID,
      secretAccessKey: sim.env.S3_SECRET_ACCESS_KEY,
      region: sim.env.S3_REGION,
      service: 's3',
      retries: 0,
      ...overrides,
    });
  const objectUrl = (key: string, inBucket = bucket) => `${sim.url}/s3/${inBucket}/${key}`;
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250]);
  const sha256 = async (data: Uint8Array<ArrayBuffer>) =>
    Buffer.from(await crypto.subtle.digest('SHA-256', data)).toString('hex');

  beforeAll(async () => {
    sim = await startSim({ port: 0, appEnv: 'test' });
    bucket = sim.env.S3_BUCKET_NAME;
  });
  afterAll(() => sim.close());
  beforeEach(() => fetch(`${sim.url}/__sim/reset`, { method: 'POST' }));

  const objects = async () => (await fetch(`${sim.url}/__sim/objects`)).json();

  it('keeps the bytes of a PUT signed with the development credentials, with its type and cache control', async () => {
    const res = await client().fetch(objectUrl('DriverFeedback/driverfeedback_a%20b'), {
      method: 'PUT',
      headers: {
        'Content-Type': 'image/jpeg',
        'Cache-Control': 'max-age=31536000',
        'X-Amz-Content-Sha256': await sha256(bytes),
      },
      body: bytes,
    });
    expect(res.status).toBe(200);
    expect(await objects()).toEqual([
      expect.objectContaining({
        bucket,
        key: 'DriverFeedback/driverfeedback_a b',
        contentType: 'image/jpeg',
        cacheControl: 'max-age=31536000',
        size: bytes.length,
        signedBy: 'header',
      }),
    ]);
    const stored = await fetch(`${sim.url}/__sim/objects/${bucket}/${encodeURIComponent('DriverFeedback/driverfeedback_a b')}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(bytes);
  });

  it('accepts a presigned PUT address', async () => {
    const signed = await client().sign(`${objectUrl('pod/42.jpg')}?X-Amz-Expires=600`, { method: 'PUT', aws: { signQuery: true } });
    const res = await fetch(signed.url, { method: 'PUT', body: bytes, headers: { 'Content-Type': 'image/jpeg' } });
    expect(res.status).toBe(200);
    expect(await objects()).toEqual([expect.objectContaining({ key: 'pod/42.jpg', signedBy: 'query' })]);
  });

  it('refuses a presigned address dated in the future, which would outlive its expiry limit', async () => {
    const future = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString().replace(/[:-]|\.\d{3}/g, '');
    const signed = await client().sign(`${objectUrl('pod/43.jpg')}?X-Amz-Expires=600`, {
      method: 'PUT',
      aws: { signQuery: true, datetime: future },
    });
    const res = await fetch(signed.url, { method: 'PUT', body: bytes });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('<Code>AccessDenied</Code>');
    expect(await objects()).toEqual([]);
  });

  it.each([
    ['a wrong secret key', { secretAccessKey: 'not-the-secret' }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', { accessKeyId: 'SOMEONEELSE' }, 403, 'InvalidAccessKeyId'],
    ['another region', { region: 'us-west-2' }, 400, 'AuthorizationHeaderMalformed'],
  ])('refuses a PUT signed with %s and keeps nothing', async (_name, overrides, status, code) => {
    const res = await client(overrides).fetch(objectUrl('x.jpg'), {
      method: 'PUT',
      headers: { 'X-Amz-Content-Sha256': await sha256(bytes) },
      body: bytes,
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
    expect(await objects()).toEqual([]);
  });

  it('refuses a signed request whose address was changed on the way', async () => {
    const signed = await client().sign(objectUrl('a.jpg'), {
      method: 'PUT',
      headers: { 'X-Amz-Content-Sha256': await sha256(bytes) },
      body: bytes,
    });
    const res = await fetch(objectUrl('b.jpg'), { method: 'PUT', headers: signed.headers, body: bytes });
    expect(res.status).toBe(403);
    expect(await res.text()).toContain('SignatureDoesNotMatch');
  });

  it('refuses a body that does not match its signed hash', async () => {
    const signed = await client().sign(objectUrl('a.jpg'), {
      method: 'PUT',
      headers: { 'X-Amz-Content-Sha256': await sha256(bytes) },
    });
    const res = await fetch(objectUrl('a.jpg'), { method: 'PUT', headers: signed.headers, body: new Uint8Array([1, 2, 3]) });
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('XAmzContentSHA256Mismatch');
    expect(await objects()).toEqual([]);
  });

  it('refuses an unsigned PUT and a PUT to a bucket that does not exist', async () => {
    expect((await fetch(objectUrl('a.jpg'), { method: 'PUT', body: bytes })).status).toBe(403);
    const res = await client().fetch(objectUrl('a.jpg', 'someone-elses-bucket'), { method: 'PUT', body: bytes });
    expect(res.status).toBe(404);
  });
});
