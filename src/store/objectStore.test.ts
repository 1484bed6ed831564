import { CONSTANTS, ENV_VARIABLES } from '@/definitions';
import { createObjectStoreClient, ObjectStoreError } from '@/platform/object-store';
import { loadSigner } from '@/platform/object-store/signer';

import { uploadImageToS3 } from './objectStore';
import { logEntries, logIn, settle, simGet, simPost, simUrl, startWorkers, stopWorkers, type WorkerHarness } from './sagas/workers.testkit';
import { configSingleton } from '@/ports/singletons';

type AnyRecord = Record<string, any>;

// Browsers fetch the signing library at the first upload; here it can fail as that fetch would offline.
jest.mock('@/platform/object-store/signer', () => {
  const actual = jest.requireActual('@/platform/object-store/signer');
  return { ...actual, loadSigner: jest.fn(actual.loadSigner) };
});

const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const pictureUri = `data:image/jpeg;base64,${PICTURE.toString('base64')}`;
const bucket = String(ENV_VARIABLES.S3_BUCKET_NAME);
const feedbackKey = (id: string) => `DriverFeedback/driverfeedback_${id}`;

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
});
afterEach(() => stopWorkers());

const objects = () => simGet<AnyRecord[]>('/__sim/objects');
const storedBytes = async (key: string) =>
  Buffer.from(await (await fetch(`${simUrl()}/__sim/objects/${bucket}/${encodeURIComponent(key)}`)).arrayBuffer());

describe('uploadImageToS3', () => {
  it('stores the picture under its name with a valid signature, type and cache control', async () => {
    const key = feedbackKey('5f0c2a9e');
    const result = await uploadImageToS3({ uri: pictureUri, name: key, type: 'image/jpeg' });

    expect(result).toEqual({ Location: `${simUrl()}/s3/${bucket}/${key}`, Bucket: bucket, Key: key, ETag: expect.any(String) });
    expect(await objects()).toEqual([
      expect.objectContaining({ bucket, key, contentType: 'image/jpeg', cacheControl: 'max-age=31536000', signedBy: 'header', size: PICTURE.length }),
    ]);
    expect(await storedBytes(key)).toEqual(PICTURE);
  });

  it('tries again after a failing answer of the store', async () => {
    const key = feedbackKey('retry');
    await simPost('/__sim/fail', { path: `/s3/${bucket}/${key}`, status: 503, times: 2 });
    await uploadImageToS3({ uri: pictureUri, name: key, type: 'image/jpeg' });
    const puts = (await simGet<AnyRecord[]>('/__sim/requests')).filter((r) => r.method === 'PUT');
    expect(puts.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(await storedBytes(key)).toEqual(PICTURE);
  });

  it('fails an upload whose signing library could not be fetched, and fetches it again for the next', async () => {
    jest.mocked(loadSigner).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const client = createObjectStoreClient({
      region: String(ENV_VARIABLES.S3_REGION),
      accessKeyId: String(ENV_VARIABLES.S3_ACCESS_ID),
      secretAccessKey: String(ENV_VARIABLES.S3_SECRET_ACCESS_KEY),
      retries: 0,
    });
    const key = feedbackKey('offline');
    const url = `${simUrl()}/s3/${bucket}/${key}`;
    await expect(client.putObject({ url, body: PICTURE })).rejects.toThrow('Failed to fetch');
    expect(await objects()).toEqual([]);
    await expect(client.putObject({ url, body: PICTURE })).resolves.toMatchObject({ status: 200 });
    expect(await storedBytes(key)).toEqual(PICTURE);
  });

  it('completes with nothing when the file gives no bytes', async () => {
    await expect(uploadImageToS3({ uri: `${simUrl()}/no-such-picture.jpg`, name: feedbackKey('gone'), type: 'image/jpeg' })).resolves.toBeUndefined();
    expect(await objects()).toEqual([]);
  });

  it('ships one "danger" line and fails the caller when the store refuses the upload', async () => {
    await logIn(h);
    const secrets = {
      S3: { S3_BUCKET_NAME: 'no-such-bucket' },
      GrafanaKeys: { LOKI_URL: ENV_VARIABLES.LOKI_URL, LOKI_USERNAME: ENV_VARIABLES.LOKI_USERNAME, LOKI_PASSWORD: ENV_VARIABLES.LOKI_PASSWORD },
    };
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { IsGrafanaLogsEnabled: true }, AppSecrets: secrets });

    await expect(uploadImageToS3({ uri: pictureUri, name: feedbackKey('x'), type: 'image/jpeg' })).rejects.toMatchObject({
      status: 404,
      code: 'NoSuchBucket',
    });
    await settle(200);
    const lines = await logEntries(CONSTANTS.GRAFANA_LEVELS.danger);
    expect(lines).toHaveLength(1);
    expect(lines[0].entry).toMatchObject({ errorMessage: 'S3_ERROR', errorDescription: 'S3_ERROR', activityId: String(h.state().User.activityId) });
    expect(lines[0].line).not.toContain(String(ENV_VARIABLES.S3_SECRET_ACCESS_KEY));
    expect(await objects()).toEqual([]);
  });
});

describe('object-store client', () => {
  it('is refused by the store when it signs with a wrong secret key', async () => {
    const client = createObjectStoreClient({
      region: String(ENV_VARIABLES.S3_REGION),
      accessKeyId: String(ENV_VARIABLES.S3_ACCESS_ID),
      secretAccessKey: 'not-the-development-secret',
      retries: 0,
    });
    const put = client.putObject({ url: `${simUrl()}/s3/${bucket}/${feedbackKey('forged')}`, body: new Uint8Array(PICTURE), contentType: 'image/jpeg' });
    await expect(put).rejects.toBeInstanceOf(ObjectStoreError);
    await expect(put).rejects.toMatchObject({ status: 403, code: 'SignatureDoesNotMatch' });
    expect(await objects()).toEqual([]);
  });
});
