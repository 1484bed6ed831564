import crypto from 'node:crypto';

// The pieces of AWS Signature Version 4 that the stand-in's object store
// checks and its presigned addresses are made with.

export const sha256Hex = (data: Buffer | string) => crypto.createHash('sha256').update(data).digest('hex');

const hmac = (key: Buffer | string, data: string) => crypto.createHmac('sha256', key).update(data, 'utf8').digest();

/** SigV4 URI encoding: everything but A-Z a-z 0-9 - _ . ~ (and "/" when kept) as %XX, upper case. */
export function uriEncode(text: string, keepSlash: boolean): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const ch = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-_.~]/.test(ch) || (keepSlash && ch === '/')) out += ch;
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "YYYYMMDDTHHMMSSZ" */
export const amzDate = (at: Date) => at.toISOString().replace(/[-:]/g, '').replace(/\.\d{3}Z$/, 'Z');

/** The canonical query string: pairs encoded, sorted by name then value. */
export function canonicalQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([k, v]) => [uriEncode(k, false), uriEncode(v, false)] as const)
    .sort(([k1, v1], [k2, v2]) => (k1 < k2 ? -1 : k1 > k2 ? 1 : v1 < v2 ? -1 : v1 > v2 ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/** The hex signature of a canonical request under the secret, for the s3 service of the region. */
export function s3Signature(options: { secret: string; region: string; amzDate: string; canonicalRequest: string }): string {
  const date = options.amzDate.slice(0, 8);
  const scope = `${date}/${options.region}/s3/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', options.amzDate, scope, sha256Hex(options.canonicalRequest)].join('\n');
  const kSigning = hmac(hmac(hmac(hmac(`AWS4${options.secret}`, date), options.region), 's3'), 'aws4_request');
  return crypto.createHmac('sha256', kSigning).update(stringToSign, 'utf8').digest('hex');
}
