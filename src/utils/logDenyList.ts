import { safeJsonParse } from './safeJson';

// The one scrubber of what leaves the phone in a log line or crash report. It
// drops by name and by value:
// - members named like session and push tokens, authorization values,
//   headers and request configurations, the server's secrets, signatures,
//   photos, identity-document data, the consignee's name, company and
//   address, and cheque numbers, at any depth. Names
//   are compared without case and separators ("App-Key", "appKey", "APP_KEY"
//   and "app_key" are one name);
// - values that are pictures (data addresses, Base64 pictures of any
//   format), presigned upload addresses (X-Amz- signature parameters) and
//   bearer tokens, whatever their member is called;
// - inside texts: authorization values ("Authorization: Bearer …"), such
//   addresses and pictures, `name=value` / `"name": value` pairs with a denied
//   name, and JSON texts, which are parsed and scrubbed like records;
// - anywhere in the same record or text: a value that was found under a
//   denied name (a cheque number repeated in a server's error text).

const DENIED_NAMES = new Set(
  [
    // session and push tokens, authorization
    'auth',
    'authorization',
    'bearer',
    'cookie',
    'setCookie',
    'jwt',
    'sessionId',
    // the short name some bodies give a signature
    'sig',
    // headers and request configurations (the unprotected-route pair included)
    'headers',
    'requestHeaders',
    'responseHeaders',
    'config',
    'Aesiv',
    'App-Key',
    'ivkey',
    // the server's secrets and the build's keys
    'AppSecrets',
    'GrafanaKeys',
    'S3',
    'LOKI_USERNAME',
    'S3_ACCESS_ID',
    'accessKeyId',
    'AES_KEY',
    'AES_KEY_ID',
    // photos and pictures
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
    'adultId',
    'scannedIDName',
    'scannedIDAge',
    'documentType',
    'idNumber',
    'dob',
    'ssn',
    // who and where a consignee is (stop and package records in log lines)
    'consigneeName',
    'companyName',
    'deliveryCompany',
    'pickupCompanyName',
    'signedBy',
    'address',
    'address1',
    'address2',
    'locationString',
    'locationStringCleanAddress',
    // cheques
    'checkNo',
    'checkNos',
    'checkNumber',
    'checkNumbers',
  ].map(normalise),
);

// Parts that deny a name wherever they stand in it.
const DENIED_PARTS = [
  'password',
  'passwd',
  'secret',
  'token',
  'jwt',
  'authorization',
  'authheader',
  'apikey',
  'appkey',
  'aesiv',
  'privatekey',
  'credential',
  'signature',
  'presigned',
  'passport',
  'iddocument',
  'identitydocument',
  'documentnumber',
  'licensenumber',
  'licencenumber',
  'driverlicense',
  'driverslicense',
  'driverlicence',
  'driverslicence',
  'dateofbirth',
  'birthdate',
  'idscan',
  'nationalid',
  'socialsecurity',
  'cheque',
];

// Endings that deny a name: "codCheckNumber", "bankCheckNo", "personIdNumber".
const DENIED_ENDING = /(?:check(?:nos?|nums?|numbers?)|idnumber)$/;

// Names that only describe one of the above: kept.
const DESCRIBING_NAMES = new Set(['signatureCode', 'showSignature', 'signatureRequiredType'].map(normalise));
const DESCRIBING_ENDING = /(?:type|types|category|required|kind|status|(?<!ac)count|expiry|mode)$/;

// A record with a date of birth is an identity document's data (the scan's
// name, birth date, document number and address): it goes whole.
const BIRTH_DATE_NAMES = new Set(['dateofbirth', 'birthdate', 'dob']);

function isBirthDateMember(name: string): boolean {
  return BIRTH_DATE_NAMES.has(normalisedName(name));
}

const REMOVED = '[removed]';
const MAX_DEPTH = 40;
// Values shorter than this are not searched for elsewhere: too many false hits.
const MIN_MASKED_LENGTH = 4;
const MAX_MASKED_VALUES = 64;
// Longer texts are cut: no log line needs more, and the rules stay cheap.
const MAX_TEXT = 32_768;
// Embedded JSON is looked for only in texts up to this size.
const MAX_EMBEDDED_JSON_SCAN = 200_000;

function normalise(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

// Lines name the same few members again and again: each name is looked at
// once. Long names (texts a header list may hold) are not kept.
const MAX_KNOWN_NAMES = 4096;
const MAX_KNOWN_NAME_LENGTH = 64;

function rememberedByName<T>(decide: (name: string) => T): (name: string) => T {
  const known = new Map<string, T>();
  return (name) => {
    const seen = known.get(name);
    if (seen !== undefined) return seen;
    const value = decide(name);
    if (name.length <= MAX_KNOWN_NAME_LENGTH) {
      if (known.size >= MAX_KNOWN_NAMES) known.clear();
      known.set(name, value);
    }
    return value;
  };
}

const normalisedName = rememberedByName(normalise);

const deniedMember = rememberedByName((name) => {
  const key = normalise(name);
  if (DENIED_NAMES.has(key)) return true;
  if (DESCRIBING_NAMES.has(key) || DESCRIBING_ENDING.test(key)) return false;
  return DENIED_PARTS.some((part) => key.includes(part)) || DENIED_ENDING.test(key);
});

export function isDeniedLogMember(name: string): boolean {
  return deniedMember(String(name));
}

// ---- values ---------------------------------------------------------------

// Base64 beginnings of picture files: PNG, JPEG, GIF, WebP (RIFF), SVG
// ("<svg", "<?xml"), TIFF (both byte orders), PDF. Any other format is caught
// as a long run of Base64.
const PICTURE_START = String.raw`(?:iVBORw0KGgo|\/9j\/|R0lGOD|UklGR|PHN2Zy|PD94bWw|SUkqA|TU0AK|JVBERi0)`;
const PICTURE_VALUE = new RegExp(`^${PICTURE_START}[A-Za-z0-9+/=_-]{8,}`);
const DATA_ADDRESS_VALUE = /^\s*data:[a-z0-9.+-]{1,40}\/[a-z0-9.+-]{1,80}[^,]{0,200},/i;
const PRESIGNED_VALUE = /^\s*[a-z][a-z0-9+.-]{0,15}:\/\/[^\s]*[?&](?:x-amz-|x-goog-)[a-z-]+=/i;
const JWT_VALUE = /^\s*eyJ[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]{6,}\.[A-Za-z0-9_-]*\s*$/;
// A long unbroken run of Base64 (or hex) is a picture, a key or a ciphertext.
const LONG_BASE64_VALUE = /^[A-Za-z0-9+/_-]{200,}={0,2}$/;

/** True for a value that is a picture, a presigned address or a token, whatever its name. */
export function isDeniedLogValue(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  return (
    DATA_ADDRESS_VALUE.test(value) ||
    PICTURE_VALUE.test(value) ||
    PRESIGNED_VALUE.test(value) ||
    JWT_VALUE.test(value) ||
    LONG_BASE64_VALUE.test(value)
  );
}

// Replacements inside texts, in this order. Each pattern is linear: no
// nested or adjacent overlapping quantifiers. Each comes after a cheap test of
// what any of its matches must hold, so the few texts it could touch pay for it.
type TextRule = [RegExp, string | ((match: string, ...groups: string[]) => string), (text: string) => boolean];

const HAS_SEPARATOR = /[:=]/;
const HAS_AUTHORIZATION = /authori[sz]ation/i;
const HAS_BEARER = /bearer/i;
const HAS_BASIC = /Basic/;
const HAS_JWT_START = /eyJ/;
const HAS_ADDRESS = /:\/\//;
// Pictures, Base64 and opaque runs all hold at least this run of these characters.
const HAS_LONG_RUN = /[A-Za-z0-9+/=_-]{12,}/;
const hasSeparator = (text: string) => HAS_SEPARATOR.test(text);
const hasLongRun = (text: string) => HAS_LONG_RUN.test(text);

const TEXT_RULES: TextRule[] = [
  // "Authorization: Bearer abc", "authorization=Basic abc", "Proxy-Authorization": "…"
  [
    /\b((?:proxy-)?authori[sz]ation)(["']?[ \t]*[:=][ \t]*["']?)(?:(?:bearer|basic|digest|token|aws4-hmac-sha256)[ \t]+)?[^\s"',;}]+/gi,
    (_m, name: string, separator: string) => `${name}${separator}${REMOVED}`,
    (text) => HAS_AUTHORIZATION.test(text) && hasSeparator(text),
  ],
  // "Authorization 3fa9…": the value after a space, when it looks like a credential (a digit in it).
  [
    /\b((?:proxy-)?authori[sz]ation)([ \t]+)(?:(?:bearer|basic|digest|token)[ \t]+)?(?=[A-Za-z0-9\-._~+/=]*[0-9])[A-Za-z0-9\-._~+/=]{8,}/gi,
    (_m, name: string, space: string) => `${name}${space}${REMOVED}`,
    (text) => HAS_AUTHORIZATION.test(text),
  ],
  [/\b(Bearer)[ \t]+[A-Za-z0-9\-._~+/]{6,}=*/gi, `$1 ${REMOVED}`, (text) => HAS_BEARER.test(text)],
  [/\b(Basic)[ \t]+(?=[A-Za-z0-9+/]*[0-9+/=])[A-Za-z0-9+/]{8,}={0,2}/g, `$1 ${REMOVED}`, (text) => HAS_BASIC.test(text)],
  [/\beyJ[A-Za-z0-9_-]{6,4096}\.[A-Za-z0-9_-]{6,4096}\.[A-Za-z0-9_-]*/g, REMOVED, (text) => HAS_JWT_START.test(text)],
  // Addresses with signature parameters: the whole address goes.
  [/\b[a-z][a-z0-9+.-]{0,15}:\/\/[^\s"'<>?]*\?[^\s"'<>]*(?:x-amz-|x-goog-)[^\s"'<>]*/gi, REMOVED, (text) => HAS_ADDRESS.test(text)],
  [/\b((?:X-Amz-|X-Goog-)?(?:Signature|Credential|Security-Token))=[^\s&,;"'<>]+/gi, `$1=${REMOVED}`, (text) => text.includes('=')],
  // Data addresses and markup pictures.
  [/\bdata:[a-z0-9.+-]+\/[a-z0-9.+-]+(?:;[a-z0-9.+=-]+)*,[^\s"'<>)]*/gi, REMOVED, hasSeparator],
  [new RegExp(`${PICTURE_START}[A-Za-z0-9+/=_-]{8,}`, 'g'), REMOVED, hasLongRun],
  [/[A-Za-z0-9+/_-]{200,}={0,2}/g, REMOVED, hasLongRun],
  // name=value, name: value and "name": "value" pairs with a denied name.
  [
    /\b([A-Za-z][\w-]{1,40})(["']?[ \t]*[:=][ \t]*["']?)([^\s"'&,;}[\]<>]+)/g,
    (match: string, name: string, separator: string) => (isDeniedLogMember(name) ? `${name}${separator}${REMOVED}` : match),
    hasSeparator,
  ],
  // Long opaque runs (hex or mixed letters and digits) are keys and session tokens.
  [/\b[A-Fa-f0-9]{40,}\b/g, REMOVED, hasLongRun],
  [/\b(?=[A-Za-z0-9_]*[0-9])(?=[A-Za-z0-9_]*[A-Za-z])[A-Za-z0-9_]{40,}\b/g, REMOVED, hasLongRun],
];

/** Markup pictures, "<svg …</svg>", up to the end of the text when unclosed. */
function removeSvgMarkup(text: string): string {
  const lower = text.toLowerCase();
  let at = lower.indexOf('<svg');
  if (at < 0) return text;
  let out = '';
  let from = 0;
  while (at >= 0) {
    const close = lower.indexOf('</svg>', at);
    out += `${text.slice(from, at)}${REMOVED}`;
    from = close < 0 ? text.length : close + '</svg>'.length;
    at = lower.indexOf('<svg', from);
  }
  return out + text.slice(from);
}

function applyTextRules(text: string): string {
  let out = removeSvgMarkup(text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…[cut ${text.length - MAX_TEXT} characters]` : text);
  for (const [pattern, replacement, mayMatch] of TEXT_RULES) {
    if (!mayMatch(out)) continue;
    pattern.lastIndex = 0;
    out = out.replace(pattern, replacement as string);
  }
  return out;
}

// ---- the walk -------------------------------------------------------------

const HEADER_NAME = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const isHeaderName = (item: unknown) => typeof item === 'string' && HEADER_NAME.test(item);

/**
 * Header lists as clients keep them: `[["Authorization", "…"], …]`, or the
 * flat `["Authorization", "…", "Accept", "…"]` of raw headers.
 */
function headerPairs(list: readonly unknown[]): 'pairs' | 'flat' | null {
  if (list.length === 0) return null;
  if (list.every((item) => Array.isArray(item) && item.length === 2 && isHeaderName(item[0]))) return 'pairs';
  if (list.length % 2 === 0 && list.every((item, i) => (i % 2 === 0 ? isHeaderName(item) : typeof item === 'string'))) {
    return list.some((item, i) => i % 2 === 0 && isDeniedLogMember(item as string)) ? 'flat' : null;
  }
  return null;
}

const DROP = Symbol('drop');

interface Walk {
  /** Values found under denied names, searched for in every kept text. */
  found: Set<string>;
}

function note(walk: Walk, value: unknown): void {
  if (walk.found.size >= MAX_MASKED_VALUES) return;
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return;
  const text = String(value).trim();
  if (text.length >= MIN_MASKED_LENGTH && text.length <= 512) walk.found.add(text);
}

/**
 * Notes the scalar values of a denied member: a list item by item, a record
 * where its own members are denied (or all of them, for an identity record).
 */
function collectDenied(walk: Walk, value: unknown, ancestors: object[], all = false): void {
  if (value === null || typeof value !== 'object') {
    note(walk, value);
    return;
  }
  if (ancestors.includes(value) || ancestors.length >= MAX_DEPTH) return;
  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    for (const item of value) collectDenied(walk, item, path, all);
    return;
  }
  for (const [name, member] of Object.entries(value)) {
    if (all || isDeniedLogMember(name)) collectDenied(walk, member, path, all);
    else seekDenied(walk, member, path);
  }
}

/** Inside a dropped record (headers, a request configuration): notes only what sits under denied names. */
function seekDenied(walk: Walk, value: unknown, ancestors: object[]): void {
  if (value === null || typeof value !== 'object') return;
  if (ancestors.includes(value) || ancestors.length >= MAX_DEPTH) return;
  const path = [...ancestors, value];
  if (Array.isArray(value)) {
    for (const item of value) seekDenied(walk, item, path);
    return;
  }
  for (const [name, member] of Object.entries(value)) {
    if (isDeniedLogMember(name)) collectDenied(walk, member, path);
    else seekDenied(walk, member, path);
  }
}

function parseJsonText(text: string): { value: unknown } | null {
  try {
    return { value: safeJsonParse(text) };
  } catch {
    return null;
  }
}

function scrubString(walk: Walk, text: string, ancestors: object[]): string {
  const trimmed = text.trim();
  const first = trimmed[0];
  if ((first === '{' || first === '[') && ancestors.length < MAX_DEPTH) {
    const parsed = parseJsonText(trimmed);
    if (parsed && parsed.value !== null && typeof parsed.value === 'object') {
      const clean = scrubValue(walk, parsed.value, ancestors);
      return clean === DROP ? REMOVED : JSON.stringify(clean);
    }
  }
  let out = text;
  // A JSON text inside a message ("refused: {…}").
  if (text.length <= MAX_EMBEDDED_JSON_SCAN && ancestors.length < MAX_DEPTH) {
    const start = text.indexOf('{');
    const end = text.lastIndexOf('}');
    if (start >= 0 && end > start) {
      const parsed = parseJsonText(text.slice(start, end + 1));
      if (parsed && parsed.value !== null && typeof parsed.value === 'object') {
        const clean = scrubValue(walk, parsed.value, ancestors);
        out = `${text.slice(0, start)}${clean === DROP ? REMOVED : JSON.stringify(clean)}${text.slice(end + 1)}`;
      }
    }
  }
  return applyTextRules(out);
}

function scrubValue(walk: Walk, value: unknown, ancestors: object[]): unknown {
  if (isDeniedLogValue(value)) return DROP;
  if (typeof value === 'string') return scrubString(walk, value, ancestors);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'function' || typeof value === 'symbol') return DROP;
  if (value === null || typeof value !== 'object') return value;

  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') {
    try {
      return scrubValue(walk, withJson.toJSON(), ancestors);
    } catch {
      return DROP;
    }
  }
  if (ancestors.includes(value)) return '[Circular]';
  if (ancestors.length >= MAX_DEPTH) return '[Truncated]';

  const path = [...ancestors, value];
  if (!Array.isArray(value) && Object.keys(value).some(isBirthDateMember)) {
    collectDenied(walk, value, ancestors, true);
    return DROP;
  }
  if (Array.isArray(value)) {
    const pairs = headerPairs(value);
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      // [name, value] pairs, or a flat list of names and values: a denied name's value goes.
      if (pairs === 'flat' && i % 2 === 1 && isDeniedLogMember(value[i - 1] as string)) {
        note(walk, value[i]);
        out.push(REMOVED);
        continue;
      }
      const item = value[i];
      if (pairs === 'pairs' && isDeniedLogMember((item as unknown[])[0] as string)) {
        note(walk, (item as unknown[])[1]);
        out.push([(item as unknown[])[0], REMOVED]);
        continue;
      }
      const clean = scrubValue(walk, item, path);
      if (clean !== DROP) out.push(clean === undefined ? null : clean);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    // An own "__proto__" (parsed JSON, spread copies) would set the copy's prototype.
    if (name === '__proto__') continue;
    if (isDeniedLogMember(name)) {
      // A list under a denied name is denied item by item; a record (headers,
      // a configuration) only where its own members are denied.
      if (Array.isArray(member)) collectDenied(walk, member, path);
      else if (member !== null && typeof member === 'object') seekDenied(walk, member, path);
      else note(walk, member);
      continue;
    }
    const clean = scrubValue(walk, member, path);
    if (clean !== DROP && clean !== undefined) out[name] = clean;
  }
  return out;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The texts of a scrubbed value with every found value masked. */
function maskFound(walk: Walk, value: unknown): unknown {
  if (walk.found.size === 0) return value;
  const values = [...walk.found].sort((a, b) => b.length - a.length).map(escapeForPattern);
  // Whole values only: not a piece of a longer number or word.
  const pattern = new RegExp(`(^|[^A-Za-z0-9])(?:${values.join('|')})(?=[^A-Za-z0-9]|$)`, 'g');
  const mask = (item: unknown): unknown => {
    if (typeof item === 'string') return item.replace(pattern, `$1${REMOVED}`);
    if (Array.isArray(item)) return item.map(mask);
    if (item && typeof item === 'object') {
      const out: Record<string, unknown> = {};
      for (const [name, member] of Object.entries(item)) if (name !== '__proto__') out[name] = mask(member);
      return out;
    }
    return item;
  };
  return mask(value);
}

/**
 * A JSON-ready copy without denied members and values (at any depth), texts
 * scrubbed, cycles cut. The value passed in stays unchanged.
 */
export function scrubForLog<T>(value: T): T | undefined {
  const walk: Walk = { found: new Set() };
  const clean = scrubValue(walk, value, []);
  return (clean === DROP ? undefined : maskFound(walk, clean)) as T | undefined;
}

/** A text as it may leave the phone (crash report texts, messages, stack traces). */
export function scrubLogText(text: string): string {
  if (typeof text !== 'string') return text;
  const clean = scrubForLog(text);
  return typeof clean === 'string' ? clean : REMOVED;
}

// ---- the server's texts -----------------------------------------------------

// Members whose values are a person's: looked for in the texts a server sends back.
const PERSONAL_NAME = /^(?:consignee(?:name)?|customername|recipientname|contactname|firstname|lastname|fullname|name|phone(?:number)?|mobile(?:number)?|telephone|email(?:address)?|address(?:line)?[12]?|street(?:address)?)$/;

const PERSONAL_TEXT_RULES: [RegExp, string][] = [
  // e-mail addresses
  [/[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}(?:\.[A-Za-z0-9-]{1,63})+/g, REMOVED],
  // street addresses: a house number, up to four words, a street word
  [
    /\b\d{1,6}[ \t]+(?:[A-Z][A-Za-z'.-]*[ \t]+){1,4}(?:St|Street|Ave|Avenue|Rd|Road|Blvd|Boulevard|Dr|Drive|Ln|Lane|Way|Ct|Court|Pl|Place|Pkwy|Parkway|Hwy|Highway|Ter|Terrace|Cir|Circle)\b\.?/g,
    REMOVED,
  ],
  // a name after a title
  [/\b(?:Mr|Mrs|Ms|Miss|Mx|Dr)\.?[ \t]+[A-Z][A-Za-z'-]*(?:[ \t]+[A-Z][A-Za-z'-]*)?/g, REMOVED],
  // digit runs of a cheque's length (and longer): cheque, account and card numbers
  [/\b\d{5,}\b/g, REMOVED],
];

// Phone numbers in any common writing: "+1-555-0199", "555-0199", "(555) 0199",
// "+1 (555) 123-4567", "+44 20 7946 0958", "06 12 34 56 78", "555.123.4567".
// Groups of digits joined by blanks, dots or dashes, with a country code or
// an area code in brackets; seven digits or more in all. A date ("2026-12-27",
// "27.12.2026") is no phone, nor is a group followed by a time's colon.
const PHONE_CANDIDATE = /(?<![\w+])(?:\+\d{1,3}[ .-]?)?(?:\(\d{1,4}\)[ .-]?)?\d{2,4}(?:[ .-]\d{2,4}){0,7}(?![\w:])/g;
const DATE_TEXT = /^(?:\d{4}[-./]\d{1,2}[-./]\d{1,2}|\d{1,2}[-./]\d{1,2}[-./]\d{4})$/;
const MIN_PHONE_DIGITS = 7;

function maskPhones(text: string): string {
  PHONE_CANDIDATE.lastIndex = 0;
  return text.replace(PHONE_CANDIDATE, (match) => {
    if (DATE_TEXT.test(match)) return match;
    return match.replace(/\D/g, '').length >= MIN_PHONE_DIGITS ? REMOVED : match;
  });
}

function collectPersonal(value: unknown, depth: number, found: Set<string>, limit: number): void {
  if (depth > MAX_DEPTH || value === null || typeof value !== 'object') return;
  for (const [name, member] of Object.entries(value)) {
    if (found.size >= limit) return;
    if (typeof member === 'string' && PERSONAL_NAME.test(normalise(name))) {
      const text = member.trim();
      if (text.length >= 2 && text.length <= 256) found.add(text);
    } else if (member && typeof member === 'object') {
      collectPersonal(member, depth + 1, found, limit);
    }
  }
}

/**
 * The texts under a person's members (consignee, names, phones, e-mails,
 * addresses), at any depth, each once, at most `limit` of them (a whole
 * route's for a crash report; a request's for a server's text).
 */
export function personalValuesIn(value: unknown, limit = MAX_MASKED_VALUES): string[] {
  const found = new Set<string>();
  collectPersonal(value, 0, found, limit);
  return [...found];
}

/**
 * A server's error text as it may be logged: scrubbed as any text, then with
 * what names a person masked: the given values (the request's names and
 * addresses, which servers repeat), e-mail addresses, phone numbers in any
 * common writing, street addresses, names after a title and digit runs of a
 * cheque or account number's length.
 */
export function scrubServerText(text: unknown, personal: readonly string[] = []): string {
  if (text === undefined || text === null) return '';
  let out = scrubLogText(String(text));
  const values = [...new Set(personal)].filter((value) => value.length >= 2).sort((a, b) => b.length - a.length);
  if (values.length > 0) {
    const pattern = new RegExp(`(^|[^A-Za-z0-9])(?:${values.map(escapeForPattern).join('|')})(?=[^A-Za-z0-9]|$)`, 'gi');
    out = out.replace(pattern, `$1${REMOVED}`);
  }
  out = maskPhones(out);
  for (const [rule, replacement] of PERSONAL_TEXT_RULES) {
    rule.lastIndex = 0;
    out = out.replace(rule, replacement);
  }
  return out;
}
