import { ENV_VARIABLES } from '@/definitions';
import { configSingleton } from '@/store';

import { isDeniedLogMember, scrubForLog } from './logDenyList';
import { sendLogsToGrafana } from './logging';

const SIM = process.env.SIM_URL as string;
const PNG_BASE64 = `iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk${'A'.repeat(40)}`;

describe('the log deny-list', () => {
  it.each([
    'Authorization',
    'authorization',
    'token',
    'DeviceToken',
    'fcmToken',
    'headers',
    'config',
    'Aesiv',
    'App-Key',
    'AppSecrets',
    'GrafanaKeys',
    'LOKI_PASSWORD',
    'S3_SECRET_ACCESS_KEY',
    'secretAccessKey',
    'password',
    'signature',
    'podPicture',
    'podPictureLocal',
    'podPictureTemp',
    'doorHangarPicture',
    'photo',
    'scannedIDName',
    'adultData',
    'documentType',
    'idScanData',
    'dateOfBirth',
    'chequeNumber',
    'codCheckNumber',
  ])('denies %s', (name) => {
    expect(isDeniedLogMember(name)).toBe(true);
  });

  it.each(['controlNumber', 'consignee', 'tokenExpiry', 'loggingConfig', 'imagePath', 'status', 'stopId', 'level'])(
    'lets %s through',
    (name) => {
      expect(isDeniedLogMember(name)).toBe(false);
    },
  );

  it('drops denied members at any depth, in lists too, and leaves the input unchanged', () => {
    const input = {
      stopId: 7,
      request: {
        url: 'Delivery/POD',
        headers: { Authorization: 'session-token' },
        body: {
          consignee: 'JD',
          signature: 'drawn',
          deliveredPackagesListDTO: [{ controlNumber: 123, codCheckNumber: '000123' }],
        },
      },
      attachments: [PNG_BASE64, 'note'],
      preview: `data:image/png;base64,${PNG_BASE64}`,
    };
    const before = JSON.stringify(input);
    expect(scrubForLog(input)).toEqual({
      stopId: 7,
      request: { url: 'Delivery/POD', body: { consignee: 'JD', deliveredPackagesListDTO: [{ controlNumber: 123 }] } },
      attachments: ['note'],
    });
    expect(JSON.stringify(input)).toBe(before);
  });

  it('cuts cycles and keeps what JSON keeps', () => {
    const node: Record<string, unknown> = { name: 'stop', when: new Date(Date.UTC(2026, 0, 1)), fn: () => 1, n: null };
    node.self = node;
    expect(scrubForLog(node)).toEqual({ name: 'stop', when: '2026-01-01T00:00:00.000Z', n: null, self: '[Circular]' });
  });
});

describe('log lines never carry what the deny-list names', () => {
  beforeEach(async () => {
    await fetch(`${SIM}/__sim/reset`, { method: 'POST' });
    configSingleton.setAppSecretsAndConfig({
      AppConfigs: {},
      AppSecrets: {
        GrafanaKeys: {
          LOKI_URL: `${SIM}/loki/api/v1/push`,
          LOKI_USERNAME: ENV_VARIABLES.LOKI_USERNAME,
          LOKI_PASSWORD: ENV_VARIABLES.LOKI_PASSWORD,
        },
        S3: { S3_SECRET_ACCESS_KEY: 's3-secret-value' },
      },
    });
  });
  afterAll(() => configSingleton.setAppSecretsAndConfig(null));

  it('whatever a caller passes', async () => {
    const leaks = ['session-token-value', 'push-token-value', 's3-secret-value', 'aes-iv-value', 'drawn-signature', 'DL-99887766', '000123'];
    await sendLogsToGrafana(
      {
        action: 'COMPLETE_DELIVERY',
        token: 'session-token-value',
        login: { Device: { DeviceToken: 'push-token-value', deviceOS: 'ios' } },
        response: { status: 500, data: { errorId: 6 }, headers: { ivkey: 'aes-iv-value' }, config: { headers: { Authorization: 'session-token-value' } } },
        config: configSingleton.getAppSecrets(),
        payload: {
          signature: 'drawn-signature',
          podPictureLocal: { uri: 'file:///photo.jpg', type: 'image/jpg' },
          scannedIDName: 'JANE DOE',
          documentType: 'DriverLicense',
          idScanData: { documentNumber: 'DL-99887766' },
          deliveredPackagesListDTO: [{ controlNumber: 555, codCheckNumber: '000123' }],
        },
        picture: PNG_BASE64,
      },
      'apiError',
    );
    const raw: string[] = await (await fetch(`${SIM}/__sim/logs/raw`)).json();
    expect(raw).toHaveLength(1);
    for (const leak of leaks) expect(raw[0]).not.toContain(leak);
    expect(raw[0]).not.toContain('JANE DOE');
    expect(raw[0]).not.toContain('iVBORw0KGgo');

    const [{ entry }] = await (await fetch(`${SIM}/__sim/logs`)).json();
    expect(entry).toMatchObject({
      action: 'COMPLETE_DELIVERY',
      login: { Device: { deviceOS: 'ios' } },
      response: { status: 500, data: { errorId: 6 } },
      payload: { deliveredPackagesListDTO: [{ controlNumber: 555 }] },
    });
  });
});
