// The one list of what never leaves the phone in a log line or crash report:
// session and push tokens, request/response headers and request configurations,
// the server's secrets, signature pictures, photos, identity-document data and
// cheque numbers. Members are matched by name at any depth, ignoring case and
// separators ("App-Key", "appKey" and "APP_KEY" are one name).

const DENIED_NAMES = new Set(
  [
    // session and push tokens
    'authorization',
    'token',
    'authToken',
    'accessToken',
    'sessionToken',
    'refreshToken',
    'idToken',
    'bearer',
    'cookie',
    'setCookie',
    'deviceToken',
    'fcmToken',
    'pushToken',
    'apnsToken',
    // headers and request configurations (the unprotected-route pair included)
    'headers',
    'requestHeaders',
    'responseHeaders',
    'config',
    'Aesiv',
    'App-Key',
    // the server's secrets and the build's keys
    'AppSecrets',
    'GrafanaKeys',
    'S3',
    'LOKI_USERNAME',
    'LOKI_PASSWORD',
    'S3_ACCESS_ID',
    'S3_SECRET_ACCESS_KEY',
    'accessKeyId',
    'secretAccessKey',
    'credentials',
    'AES_KEY',
    'AES_KEY_ID',
    'apiKey',
    // signature and photos
    'signature',
    'signatureImage',
    'signatureBase64',
    'podPicture',
    'podPictureLocal',
    'podPictureTemp',
    'doorHangarPicture',
    'doorHangerPicture',
    'photo',
    'photos',
    'picture',
    'image',
    'images',
    'imageBase64',
    'base64',
    'blob',
    // identity documents (adultData is the scan's name, age and document type)
    'adultData',
    'scannedIDName',
    'documentType',
    'idScanData',
    'idScanResult',
    'identityDocument',
    'documentNumber',
    'licenseNumber',
    'dateOfBirth',
    'birthDate',
    'dob',
    // cheques
    'chequeNumber',
    'chequeNumbers',
    'codCheckNumber',
    'checkNumber',
    'cheque',
    'cheques',
  ].map(normalise),
);

const DENIED_NAME_PATTERNS = [/password/, /secret/, /token$/];

// Picture data under any name: data addresses and raw PNG or JPEG Base64.
const PICTURE_VALUE = /^(data:image\/|iVBORw0KGgo|\/9j\/)/;
const MIN_PICTURE_LENGTH = 64;
const MAX_DEPTH = 40;

function normalise(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

export function isDeniedLogMember(name: string): boolean {
  const key = normalise(String(name));
  return DENIED_NAMES.has(key) || DENIED_NAME_PATTERNS.some((pattern) => pattern.test(key));
}

export function isDeniedLogValue(value: unknown): boolean {
  return typeof value === 'string' && value.length >= MIN_PICTURE_LENGTH && PICTURE_VALUE.test(value);
}

const DROP = Symbol('drop');

function scrub(value: unknown, ancestors: object[]): unknown {
  if (isDeniedLogValue(value)) return DROP;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return DROP;
  if (value === null || typeof value !== 'object') return value;

  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return scrub(withJson.toJSON(), ancestors);
  if (ancestors.includes(value)) return '[Circular]';
  if (ancestors.length >= MAX_DEPTH) return '[Truncated]';

  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (const item of value) {
      const clean = scrub(item, path);
      if (clean !== DROP) out.push(clean === undefined ? null : clean);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (isDeniedLogMember(name)) continue;
    const clean = scrub(member, path);
    if (clean !== DROP && clean !== undefined) out[name] = clean;
  }
  return out;
}

/**
 * A JSON-ready copy without the denied members (at any depth), cycles cut.
 * The value passed in stays unchanged.
 */
export function scrubForLog<T>(value: T): T | undefined {
  const clean = scrub(value, []);
  return (clean === DROP ? undefined : clean) as T | undefined;
}
