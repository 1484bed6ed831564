import { ENV_VARIABLES } from '@/definitions';
import { configSingleton } from '@/store';

import { separateStopAndPackageData } from '@/model/stopScanning';
import { makeDeliveryPackage, makeStop } from '@/model/testing/routeFixtures';

import { isDeniedLogMember, personalValuesIn, scrubForLog, scrubLogText, scrubServerText } from './logDenyList';
import { sendLogsToGrafana } from './logging';

const SIM = process.env.SIM_URL as string;
const PNG_BASE64 = `iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk${'A'.repeat(40)}`;

describe('the log deny-list', () => {
  // One name in its spellings: camelCase, PascalCase, snake_case, kebab-case, UPPER_SNAKE.
  function spellings(name: string): string[] {
    const words = name
      .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
      .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
      .split(/[\s_-]+/)
      .map((word) => word.toLowerCase());
    const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
    return [
      words[0] + words.slice(1).map(capital).join(''),
      words.map(capital).join(''),
      words.join('_'),
      words.join('-'),
      words.join('_').toUpperCase(),
    ];
  }

  const DENIED = [
    // tokens and authorization
    'Authorization',
    'token',
    'tokenValue',
    'jwt',
    'authHeader',
    'accessToken',
    'refreshToken',
    'DeviceToken',
    'fcmToken',
    'cookie',
    // headers, request configurations, the server's secrets
    'headers',
    'config',
    'Aesiv',
    'App-Key',
    'AppSecrets',
    'GrafanaKeys',
    'LOKI_PASSWORD',
    'S3_SECRET_ACCESS_KEY',
    'secretAccessKey',
    'apiKey',
    'password',
    // signatures, pictures, upload addresses
    'signature',
    'signatureData',
    'consigneeSignature',
    'signatureBase64',
    'podPicture',
    'podPictureLocal',
    'doorHangarPicture',
    'photo',
    'presignedUrl',
    // identity documents
    'idDocumentNumber',
    'passportNumber',
    'idNumber',
    'documentNumber',
    'licenseNumber',
    'scannedIDName',
    'scannedIDAge',
    'adultData',
    'adultId',
    'sessionId',
    'sig',
    'documentType',
    'idScanData',
    'dateOfBirth',
    // the consignee's person and place
    'consigneeName',
    'companyName',
    'deliveryCompany',
    'pickupCompanyName',
    'address',
    'locationStringCleanAddress',
    // cheques
    'chequeNo',
    'checkNo',
    'chequeNumber',
    'checkNumber',
    'codCheckNumber',
    'cheques',
  ];
  const deniedSpellings = [...new Set(DENIED.flatMap((name) => [name, ...spellings(name)]))];

  it.each(deniedSpellings)('denies %s', (name) => {
    expect(isDeniedLogMember(name)).toBe(true);
  });

  it.each([
    'controlNumber',
    'trackingNumber',
    'accountNumber',
    'consignee',
    'tokenExpiry',
    'token_expiry',
    'loggingConfig',
    'imagePath',
    'status',
    'stopId',
    'level',
    'signatureType',
    'SIGNATURE_CODE',
    'signatureRequired',
    'chequeCount',
    'checked',
    'checkNotification',
    'authorizationStatus',
    'activityId',
    'url',
    'sigType',
    'signatureRequiredType',
  ])('lets %s through', (name) => {
    expect(isDeniedLogMember(name)).toBe(false);
  });

  const base64Of = (text: string) => Buffer.from(text, 'binary').toString('base64');
  const PICTURES: [string, string][] = [
    ['PNG', PNG_BASE64],
    ['JPEG', base64Of(`\xff\xd8\xff\xe0\0\x10JFIF\0\x01\x01${'\x10'.repeat(40)}`)],
    ['GIF', base64Of(`GIF89a\x01\0\x01\0${'\0'.repeat(40)}`)],
    ['WebP', base64Of(`RIFF\x24\0\0\0WEBPVP8 ${'\x01'.repeat(40)}`)],
    ['SVG', base64Of('<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0 L10 10"/></svg>')],
    ['SVG with an XML head', base64Of('<?xml version="1.0"?><svg><path d="M1 1"/></svg>')],
    ['TIFF', base64Of(`II*\0\x08\0\0\0${'\x02'.repeat(40)}`)],
    ['HEIC (a long Base64 run)', base64Of(`\0\0\0\x18ftypheic${'\x7f\x03'.repeat(160)}`)],
  ];

  it.each(PICTURES)('drops a %s picture under any name, bare and as a data address', (_format, picture) => {
    const mime = 'image/webp';
    const clean = scrubForLog({ note: picture, preview: `data:${mime};base64,${picture}`, list: [picture, 'kept'], id: 7 });
    expect(clean).toEqual({ list: ['kept'], id: 7 });
    const inText = scrubForLog({ message: `upload of ${picture} failed` }) as { message: string };
    expect(inText.message).toBe('upload of [removed] failed');
  });

  const PRESIGNED =
    'https://kestrin-pod.s3.eu-west-1.amazonaws.com/pod/507003.jpg?X-Amz-Algorithm=AWS4-HMAC-SHA256' +
    '&X-Amz-Credential=AKIAEXAMPLE%2F20260101%2Feu-west-1%2Fs3%2Faws4_request&X-Amz-Date=20260101T000000Z' +
    '&X-Amz-Expires=3600&X-Amz-SignedHeaders=host&X-Amz-Signature=9f1c0d5e7a3b2c4d6e8f0a1b3c5d7e9f1a3b5c7d9e1f3a5b7c9d1e3f5a7b9c1d';
  const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIiwicm9sZSI6ImRyaXZlciJ9.c2lnbmF0dXJlLXBhcnQtb2YtdGhlLXRva2Vu';

  // A value under a harmless name, the secret part that must go, and a part that must stay.
  it.each<[string, string, string, string]>([
    ['a presigned address under url', PRESIGNED, 'X-Amz-Signature', ''],
    ['a presigned address in a message', `PUT ${PRESIGNED} answered 403`, '9f1c0d5e7a3b', 'answered 403'],
    ['a bearer token in a message', 'refused with Authorization: Bearer opaque-session-7f3a9c21', 'opaque-session-7f3a9c21', 'refused with'],
    ['a JWT bearer token', `headers were {Authorization: Bearer ${JWT}}`, 'c2lnbmF0dXJl', 'headers were'],
    ['a bare JWT', `token ${JWT} expired`, 'eyJzdWIi', 'expired'],
    ['a Basic authorization value', 'authorization=Basic c2ltLWxva2k6c2ltLWxva2ktZGV2LXBhc3N3b3Jk', 'c2ltLWxva2k6', 'authorization='],
    ['a signature parameter', 'sent X-Amz-Signature=abcdef0123456789abcdef0123456789', 'abcdef0123456789', 'sent'],
    ['a name=value pair', 'lookup failed for chequeNo=000123 on stop 7', '000123', 'on stop 7'],
    ['a quoted pair', 'bad body "passport_number": "P9988776" seen', 'P9988776', 'seen'],
    ['an SVG data address in text', 'drawn as data:image/svg+xml;utf8,<svg viewBox="0 0 9 9"><path d="M1 1"/></svg> ok', 'path d=', ' ok'],
  ])('scrubs %s', (_name, value, secret, kept) => {
    const clean = scrubForLog({ url: value, stopId: 7 }) as Record<string, unknown>;
    expect(JSON.stringify(clean)).not.toContain(secret);
    expect(clean.stopId).toBe(7);
    if (kept) expect(String(clean.url)).toContain(kept);
    expect(scrubLogText(value)).not.toContain(secret);
  });

  it('parses JSON texts inside strings and scrubs them like records', () => {
    const scan = JSON.stringify({ name: 'JANE DOE', dateOfBirth: '1990-02-03', documentNumber: 'D1234567', documentType: 'DL' });
    const body = JSON.stringify({ stopId: 12, tokenValue: 'tok-123456', packages: [{ controlNumber: 555, chequeNo: '000123' }] });
    const clean = scrubForLog({ identityScan: scan, requestText: body, errorText: `refused: ${body} (retry)` }) as Record<string, string>;
    expect(clean.identityScan).toBe('[removed]');
    expect(JSON.parse(clean.requestText)).toEqual({ stopId: 12, packages: [{ controlNumber: 555 }] });
    expect(clean.errorText).toBe('refused: {"stopId":12,"packages":[{"controlNumber":555}]} (retry)');
    for (const leak of ['JANE DOE', '1990-02-03', 'D1234567', 'tok-123456', '000123']) expect(JSON.stringify(clean)).not.toContain(leak);
  });

  it('keeps ids, types, statuses and counts of the stop and package texts of scan log lines, and drops who and where', () => {
    const stop = makeStop(
      { id: 31, stopNumber: 4, consigneeName: 'Ana Muñoz', companyName: 'Globex', locationStringCleanAddress: '12 Elm St Springfield IL 62701' },
      [makeDeliveryPackage({ id: 5, consigneeName: 'Ana Muñoz', address: { address1: '12 Elm St', addressType: 'Residence' } })],
    );
    const texts = separateStopAndPackageData(stop, [{ ...stop.details?.deliveryDetails?.packageDTO?.[0], scanType: 'Green' }]);
    const clean = scrubForLog({ action: 'Logging To Track', stopData: texts.stop, packageData: texts.packages, priorityPackages: texts.priorityPackages });
    const line = JSON.stringify(clean);
    for (const leak of ['Ana Muñoz', 'Globex', '12 Elm St', 'Springfield']) expect(line).not.toContain(leak);
    expect(JSON.parse((clean as Record<string, string>).stopData)).toMatchObject({ id: 31, stopNumber: 4, type: 'D', isCompleted: false });
    expect(JSON.parse((clean as Record<string, string>).priorityPackages)).toEqual([expect.objectContaining({ id: 5, type: 'D', scanType: 'Green' })]);
  });

  it('masks a value found under a denied name wherever else the record repeats it', () => {
    const clean = scrubForLog({
      request: { deliveredPackagesListDTO: [{ controlNumber: 5550123, chequeNumber: '000123' }], tokenValue: 'abc-session-99' },
      errorDescription: 'Cheque 000123 was already deposited; session abc-session-99',
      other: 'control 5550123 and 1000123 stay',
    }) as Record<string, any>;
    expect(clean.errorDescription).toBe('Cheque [removed] was already deposited; session [removed]');
    expect(clean.other).toBe('control 5550123 and 1000123 stay');
    expect(clean.request).toEqual({ deliveredPackagesListDTO: [{ controlNumber: 5550123 }] });
  });

  it('drops an own "__proto__" member instead of giving the copy a prototype', () => {
    const parsed = JSON.parse('{"stopId":3,"__proto__":{"polluted":true}}');
    const clean = scrubForLog(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(clean)).toBe(Object.prototype);
    expect(clean).toEqual({ stopId: 3 });
  });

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

describe('texts at the shortest each rule catches', () => {
  // Each text is the least a rule needs; the quick tests in front of the rules must let every one through.
  it.each([
    ['jwt=x1', 'jwt=[removed]'],
    ['sig:abcd', 'sig:[removed]'],
    ['token: ab', 'token: [removed]'],
    ['passwd=hunter2', 'passwd=[removed]'],
    ['authorization=abc', 'authorization=[removed]'],
    ['Authorization 3fa9c2d1e', 'Authorization [removed]'],
    ['Bearer abcdef', 'Bearer [removed]'],
    ['Basic dXNlcjoxMjM=', 'Basic [removed]'],
    ['x eyJabcdef.eyJabcdef.abc', 'x [removed]'],
    ['see https://s3.test/p?X-Amz-Signature=abc', 'see [removed]'],
    ['Signature=abc', 'Signature=[removed]'],
    ['see data:image/png;base64,AAAA', 'see [removed]'],
    ['file /9j/4AAQSkZJ end', 'file [removed] end'],
    ['gif R0lGODlhAQABAI end', 'gif [removed] end'],
    [`key ${'a1'.repeat(20)}`, 'key [removed]'],
    [`k ${'ab12'.repeat(10)} end`, 'k [removed] end'],
    ['<svg><path/></svg> x', '[removed] x'],
    ['pin=1234 ok', 'pin=1234 ok'],
    ['a:b', 'a:b'],
    ['plain words only', 'plain words only'],
  ])('%s', (text, expected) => {
    expect(scrubLogText(text)).toBe(expected);
    expect(scrubForLog({ note: text })).toEqual({ note: expected });
  });

  it('still denies a name after thousands of other names went through', () => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < 5000; i++) record[`field${i}`] = i;
    record.appKey = 'zz-secret';
    record.note = 'zz-secret repeated';
    const clean = scrubForLog(record) as Record<string, unknown>;
    expect(clean.appKey).toBeUndefined();
    expect(clean.note).toBe('[removed] repeated');
    expect(clean.field4999).toBe(4999);
    expect(isDeniedLogMember('appKey')).toBe(true);
    expect(isDeniedLogMember('App-Key')).toBe(true);
  });
});

describe('header pairs given as lists', () => {
  it.each([
    ['[name, value] pairs', { request: { headerList: [['Accept', 'application/json'], ['Authorization', 'opaque-7f3a9c21']] } }],
    ['a flat list of names and values', { rawHeaders: ['Accept', 'application/json', 'authorization', 'opaque-7f3a9c21'] }],
  ])('%s: the value of a denied name goes, the rest stays', (_name, value) => {
    const text = JSON.stringify(scrubForLog(value));
    expect(text).not.toContain('opaque-7f3a9c21');
    expect(text).toContain('application/json');
  });

  it('a plain list of texts is left as it is', () => {
    expect(scrubForLog({ labels: ['Front', 'Door', 'Back', 'Yard'] })).toEqual({ labels: ['Front', 'Door', 'Back', 'Yard'] });
  });
});

describe('the server texts', () => {
  it.each<[string, string, string[], string]>([
    ['a name the request carried', 'Consignee Jane Roe refused the parcel', ['Jane Roe'], 'refused the parcel'],
    ['an e-mail address', 'notify jane.roe@example.com failed', [], 'notify'],
    ['a phone number', 'SMS to +1 (555) 123-4567 bounced', [], 'bounced'],
    ['another phone number', 'call 555.123.4567 first', [], 'first'],
    ['a street address', 'no access at 12 Elm Street today', [], 'no access at'],
    ['a name after a title', 'signed by Mr John Doe', [], 'signed by'],
    ['a cheque number', 'cheque 0045127 already deposited', [], 'already deposited'],
    ['a session token after Authorization', 'Authorization 3fa9c2d17e5b48a09c6d2e1f7a8b9c0d was refused', [], 'was refused'],
  ])('masks %s', (_name, text, personal, kept) => {
    const clean = scrubServerText(text, personal);
    expect(clean).toContain('[removed]');
    expect(clean).toContain(kept);
    for (const needle of [...personal, 'jane.roe', '123-4567', '123.4567', 'Elm Street', 'John Doe', '0045127', '3fa9c2d17e5b']) {
      expect(clean).not.toContain(needle);
    }
  });

  it('keeps short numbers, statuses and words', () => {
    expect(scrubServerText('Stop 42 of route 101 answered 409: already completed')).toBe('Stop 42 of route 101 answered 409: already completed');
  });

  it.each([
    ['a cheque number', 'Invalid cheque 123456789', 'Invalid cheque [removed]'],
    ['an account number', 'account 0012345678 closed', 'account [removed] closed'],
    ['an account number in groups', 'account 1234-5678-9012 closed', 'account [removed] closed'],
    ['a phone with a country code and dashes', 'call +1-555-0199', 'call [removed]'],
    ['a local phone with a dash', 'call 555-0199 first', 'call [removed] first'],
    ['a phone with the area code in brackets', 'ring (555) 0199 now', 'ring [removed] now'],
    ['a phone in blanks', 'call +44 20 7946 0958', 'call [removed]'],
    ['a phone in pairs', 'ring 06 12 34 56 78.', 'ring [removed].'],
    ['a phone with dots', 'call 555.123.4567 first', 'call [removed] first'],
    ['a phone in one run', 'text +15550100199', 'text +[removed]'],
  ])('masks %s', (_name, text, expected) => {
    expect(scrubServerText(text)).toBe(expected);
  });

  it.each([
    'route KGR0101 on 2026-12-27 at 09:05 answered 409',
    'due 27.12.2026 14:30:00',
    'stop 12 of 60, version 1.4.2, 3 packages',
    'answered 503 after 2000 ms',
  ])('keeps dates, times and short numbers: %s', (text) => {
    expect(scrubServerText(text)).toBe(text);
  });

  it('finds the personal values of a request at any depth', () => {
    expect(personalValuesIn({ consignee: 'J. Smith', stop: { address: { street: '1 Main St' }, phoneNumber: '5551234567' }, stopId: 4 })).toEqual([
      'J. Smith',
      '1 Main St',
      '5551234567',
    ]);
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
    expect(entry).not.toHaveProperty('token');
    expect(entry).toMatchObject({
      action: 'COMPLETE_DELIVERY',
      login: { Device: { deviceOS: 'ios' } },
      response: { status: 500, data: { errorId: 6 } },
      payload: { deliveredPackagesListDTO: [{ controlNumber: 555 }] },
    });
  });

  const NEEDLE = 'needle-5f0c2a9e';
  const HEX_TOKEN = '9c1d0e2f3a4b5c6d7e8f9a0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e6f7a8b9c0d';
  it.each<[string, Record<string, unknown>, string]>([
    ['a session id', { sessionId: NEEDLE }, NEEDLE],
    ['a short signature', { sig: NEEDLE, sigType: 'Signature-Required' }, NEEDLE],
    ['an adult id', { adultId: NEEDLE }, NEEDLE],
    ['an identity age', { payload: { scannedIDAge: 'age-47-years' } }, 'age-47-years'],
    ['an Authorization pair in a list of header pairs', { request: { headerList: [['Authorization', NEEDLE]] } }, NEEDLE],
    ['raw headers', { rawHeaders: ['Content-Type', 'application/json', 'Authorization', NEEDLE] }, NEEDLE],
    ['"Authorization <token>" in a text', { message: `refused: Authorization ${HEX_TOKEN}` }, HEX_TOKEN],
    ['a bare session token in a text', { message: `stale session ${HEX_TOKEN}` }, HEX_TOKEN],
  ])('%s', async (_name, record, needle) => {
    await sendLogsToGrafana(record, 'apiError');
    const raw: string[] = await (await fetch(`${SIM}/__sim/logs/raw`)).json();
    expect(raw).toHaveLength(1);
    expect(raw[0]).not.toContain(needle);
  });
});
