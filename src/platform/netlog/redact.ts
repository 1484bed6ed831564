// What the request log never keeps: tokens, the unprotected-route header pair,
// cookies, passwords, keys and credentials, signatures, pictures, and the
// signing parts of presigned addresses. Applied when a request is recorded,
// so nothing secret is ever held in the log.

export const REDACTED = '[redacted]';
const MAX_TEXT = 4000;
const MAX_DEPTH = 12;

const DENIED_HEADERS = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'aesiv',
  'appkey',
  'xapikey',
  'xamzsecuritytoken',
]);

// Matched against member names in lower case without separators.
const DENIED_MEMBER = /token|password|passwd|secret|authorization|aesiv|appkey|apikey|accesskey|accessid|credential|signature|grafanakeys|loki|^s3$|cookie|base64|picture|image|photo|blob/;

// Query parameters that make a presigned or keyed address usable.
const DENIED_QUERY = /signature|credential|securitytoken|token|apikey|^key$|sig$/;

const PICTURE_VALUE = /^(data:image\/|iVBORw0KGgo|\/9j\/)/;

const squash = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');

// Every request asks about the same few dozen names: each answer is kept, up
// to a bound, so a name is squashed and matched once.
const KNOWN_NAMES = 512;

function decidedOnce(test: (squashed: string) => boolean): (name: string) => boolean {
  const known = new Map<string, boolean>();
  return (name) => {
    let denied = known.get(name);
    if (denied === undefined) {
      denied = test(squash(name));
      if (known.size >= KNOWN_NAMES) known.clear();
      known.set(name, denied);
    }
    return denied;
  };
}

export const isDeniedHeader = decidedOnce((squashed) => DENIED_HEADERS.has(squashed));

export const isDeniedMember = decidedOnce((squashed) => DENIED_MEMBER.test(squashed));

/** The address with the values of its signing and key parameters replaced. */
export function redactUrl(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  const hash = url.indexOf('#', query);
  const end = hash < 0 ? url.length : hash;
  const params = url
    .slice(query + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return eq >= 0 && DENIED_QUERY.test(squash(decoded)) ? `${name}=${REDACTED}` : pair;
    });
  return `${url.slice(0, query)}?${params.join('&')}${url.slice(end)}`;
}

function clip(text: string): string {
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}… (${text.length} characters)` : text;
}

function redactString(value: string): string {
  if (value.length >= 64 && PICTURE_VALUE.test(value)) return REDACTED;
  return /^https?:\/\//i.test(value) ? redactUrl(value) : value;
}

/** `ancestors` holds the records and lists above `value`, outermost first. */
function redactValue(value: unknown, depth: number, ancestors: object[]): unknown {
  if (typeof value === 'string') return redactString(value);
  if (value === null || typeof value !== 'object') return value;
  if (ancestors.includes(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  ancestors.push(value);
  try {
    if (Array.isArray(value)) {
      const list = new Array<unknown>(value.length);
      for (let i = 0; i < value.length; i++) list[i] = redactValue(value[i], depth + 1, ancestors);
      return list;
    }
    const out: Record<string, unknown> = {};
    for (const name of Object.keys(value)) {
      out[name] = isDeniedMember(name) ? REDACTED : redactValue((value as Record<string, unknown>)[name], depth + 1, ancestors);
    }
    return out;
  } finally {
    ancestors.pop();
  }
}

/** Header names kept, the values of secret ones replaced. */
export function redactHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const plain =
    typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  for (const [name, value] of Object.entries(plain ?? {})) {
    if (value === undefined || value === null || typeof value === 'function') continue;
    if (typeof value === 'object' && !Array.isArray(value)) continue;
    out[name] = isDeniedHeader(name) ? REDACTED : clip(String(value));
  }
  return out;
}

function binarySize(body: unknown): number | null {
  if (typeof ArrayBuffer !== 'undefined' && body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  return null;
}

/** A readable copy of a request or response body, secrets replaced, long texts cut. */
export function redactBody(body: unknown): string {
  if (body === undefined || body === null || body === '') return '';
  const bytes = binarySize(body);
  if (bytes !== null) return `[binary, ${bytes} bytes]`;
  if (typeof FormData !== 'undefined' && body instanceof FormData) return '[form data]';
  let value: unknown = body;
  if (typeof body === 'string') {
    const text = body.trim();
    if (!(text.startsWith('{') || text.startsWith('['))) return clip(redactString(body));
    try {
      value = JSON.parse(text);
    } catch {
      return clip(redactString(body));
    }
  }
  if (typeof value !== 'object' || value === null) return clip(redactString(String(value)));
  try {
    return clip(JSON.stringify(redactValue(value, 0, []), null, 2));
  } catch {
    return '[unreadable body]';
  }
}
