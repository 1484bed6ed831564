// The driving licence and identity card barcode of North America (the AAMVA
// card design standard): a PDF417 code whose text starts with a header
// ("@", the separators, "ANSI " or "AAMVA", issuer number, versions, the
// number of subfiles and their designators) followed by subfiles ("DL" or
// "ID") of data elements, each a three-letter id and its value.

export interface AamvaDate {
  year: number;
  month: number;
  day: number;
}

export interface AamvaRecord {
  /** "DL" driving licence or "ID" identity card. */
  subfileType: 'DL' | 'ID';
  aamvaVersion: number;
  issuerIdentificationNumber: string;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  fullName: string | null;
  dateOfBirth: AamvaDate | null;
  dateOfExpiry: AamvaDate | null;
  dateOfIssue: AamvaDate | null;
  documentNumber: string | null;
  /** "M", "F" or null. */
  sex: 'M' | 'F' | null;
  issuingCountry: string | null;
  jurisdiction: string | null;
}

export type AamvaParse =
  | { kind: 'record'; record: AamvaRecord }
  /** Not an AAMVA barcode at all. */
  | { kind: 'other' }
  /** An AAMVA header, but the card's data cannot be read. */
  | { kind: 'unreadable'; reason: string };

/** Far above any real card (a PDF417 holds under 2 000 characters). */
export const MAX_AAMVA_TEXT_LENGTH = 4096;

const COMPLIANCE = '@';
const FILE_TYPES = ['ANSI ', 'AAMVA'];
const ELEMENT_ID = /^D[A-Z]{2}$/;
// Printable text only: the separators and any other control characters go.
const CONTROL = /[\u0000-\u001f\u007f]/g;

function clean(value: string | undefined): string | null {
  if (value === undefined) return null;
  const text = value.replace(CONTROL, '').replace(/\s+/g, ' ').trim();
  return text ? text : null;
}

// "NONE" and "unavl" stand for a name the issuer does not have.
function cleanName(value: string | undefined): string | null {
  const text = clean(value);
  if (!text) return null;
  return /^(NONE|UNAVL|UNAVAIL)$/i.test(text) ? null : text;
}

function validDate(year: number, month: number, day: number): AamvaDate | null {
  if (!Number.isInteger(year) || year < 1850 || year > 2200) return null;
  if (!Number.isInteger(month) || month < 1 || month > 12) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (!Number.isInteger(day) || day < 1 || day > daysInMonth) return null;
  return { year, month, day };
}

const monthFirst = (digits: string) =>
  validDate(Number(digits.slice(4, 8)), Number(digits.slice(0, 2)), Number(digits.slice(2, 4)));
const yearFirst = (digits: string) =>
  validDate(Number(digits.slice(0, 4)), Number(digits.slice(4, 6)), Number(digits.slice(6, 8)));

/**
 * A date of eight digits: month first (MMDDCCYY, cards of the USA) or year
 * first (CCYYMMDD, Canada and version 1 cards). The issuer's form is tried
 * first; the other one when that is no valid date.
 */
export function parseAamvaDate(value: string | null | undefined, yearFirstPreferred: boolean): AamvaDate | null {
  const digits = clean(value ?? undefined);
  if (!digits || !/^\d{8}$/.test(digits)) return null;
  return yearFirstPreferred ? (yearFirst(digits) ?? monthFirst(digits)) : (monthFirst(digits) ?? yearFirst(digits));
}

/** Whole years of age on the given day. */
export function ageOn(birth: AamvaDate, today: Date): number {
  const year = today.getFullYear();
  const month = today.getMonth() + 1;
  const day = today.getDate();
  let age = year - birth.year;
  if (month < birth.month || (month === birth.month && day < birth.day)) age -= 1;
  return age;
}

interface Header {
  version: number;
  iin: string;
  designators: { type: string; offset: number; length: number }[];
  bodyStart: number;
}

function readHeader(text: string): Header | null {
  // Some issuers drop or change the separators after "@"; find the file type.
  const search = text.slice(0, 16);
  let typeAt = -1;
  for (const fileType of FILE_TYPES) {
    const at = search.indexOf(fileType);
    if (at >= 0 && (typeAt < 0 || at < typeAt)) typeAt = at;
  }
  if (typeAt < 0) return null;
  let at = typeAt + 5;
  const iin = text.slice(at, at + 6);
  if (!/^\d{6}$/.test(iin)) return null;
  at += 6;
  const version = Number(text.slice(at, at + 2));
  if (!/^\d{2}$/.test(text.slice(at, at + 2))) return null;
  at += 2;
  // Version 1 has no jurisdiction version.
  if (version >= 2) at += 2;
  const countText = text.slice(at, at + 2);
  if (!/^\d{2}$/.test(countText)) return null;
  const count = Number(countText);
  at += 2;
  const designators: Header['designators'] = [];
  for (let i = 0; i < count; i++) {
    const entry = text.slice(at, at + 10);
    const match = /^([A-Z]{2})(\d{4})(\d{4})$/.exec(entry);
    if (!match) break;
    designators.push({ type: match[1]!, offset: Number(match[2]), length: Number(match[3]) });
    at += 10;
  }
  return { version, iin, designators, bodyStart: at };
}

/** The elements of the card's subfile, by id; null when no DL or ID subfile is found. */
function readSubfile(text: string, header: Header): { type: 'DL' | 'ID'; elements: Map<string, string> } | null {
  const wanted = header.designators.find((d) => d.type === 'DL' || d.type === 'ID');
  const type = (wanted?.type ?? null) as 'DL' | 'ID' | null;
  let start = -1;
  if (wanted && text.slice(wanted.offset, wanted.offset + 2) === wanted.type) start = wanted.offset;
  // Offsets are often off by the separators an issuer leaves out: look for the subfile instead.
  if (start < 0) {
    for (const candidate of type ? [type] : ['DL', 'ID']) {
      const pattern = new RegExp(`${candidate}(?=D[A-Z]{2})`, 'g');
      pattern.lastIndex = header.bodyStart;
      const match = pattern.exec(text);
      if (match) {
        start = match.index;
        break;
      }
    }
  }
  if (start < 0) return null;
  const subfileType = text.slice(start, start + 2) as 'DL' | 'ID';
  if (subfileType !== 'DL' && subfileType !== 'ID') return null;
  const end = wanted && start === wanted.offset && wanted.length > 0 ? Math.min(text.length, start + wanted.length) : text.length;
  const body = text.slice(start + 2, end);
  const elements = new Map<string, string>();
  for (const line of body.split(/[\n\r\u001e]/)) {
    const id = line.slice(0, 3);
    if (!ELEMENT_ID.test(id)) continue;
    if (!elements.has(id)) elements.set(id, line.slice(3));
  }
  return { type: subfileType, elements };
}

// Version 1 names: "LAST,FIRST,MIDDLE" (commas, or "$" on some cards).
function splitFullName(full: string | null): { first: string | null; middle: string | null; last: string | null } {
  if (!full) return { first: null, middle: null, last: null };
  const parts = full.split(/[,$]/).map((part) => cleanName(part));
  if (parts.length >= 2) return { last: parts[0] ?? null, first: parts[1] ?? null, middle: parts.slice(2).filter(Boolean).join(' ') || null };
  return { first: null, middle: null, last: null };
}

function yearFirstIssuer(version: number, iin: string, country: string | null): boolean {
  if (version <= 1) return true;
  if (country === 'CAN') return true;
  if (country === 'USA') return false;
  // Canadian issuers' numbers begin 604.
  return iin.startsWith('604');
}

/** Reads the text of a licence barcode; never throws. */
export function parseAamva(input: unknown): AamvaParse {
  if (typeof input !== 'string' || input.length === 0) return { kind: 'other' };
  if (input.length > MAX_AAMVA_TEXT_LENGTH) return { kind: 'other' };
  if (!input.startsWith(COMPLIANCE)) return { kind: 'other' };
  const header = readHeader(input);
  if (!header) return { kind: 'other' };
  const subfile = readSubfile(input, header);
  if (!subfile) return { kind: 'unreadable', reason: 'no licence or identity card data' };
  const get = (id: string) => subfile.elements.get(id);

  const country = clean(get('DCG'));
  const yearFirstDates = yearFirstIssuer(header.version, header.iin, country);
  const fromFull = splitFullName(clean(get('DAA')));
  const last = cleanName(get('DCS')) ?? cleanName(get('DAB')) ?? fromFull.last;
  let first = cleanName(get('DAC')) ?? fromFull.first;
  let middle = cleanName(get('DAD')) ?? fromFull.middle;
  // Versions 2 and 3 give the given names together, "FIRST,MIDDLE" or "FIRST MIDDLE".
  const given = cleanName(get('DCT'));
  if (!first && given) {
    const [head, ...rest] = given.split(/[,\s]+/).filter(Boolean);
    first = head ?? null;
    middle ??= rest.join(' ') || null;
  }
  const names = [first, middle, last].filter((part): part is string => !!part);
  const sexCode = clean(get('DBC'));
  const sex = sexCode === '1' || sexCode === 'M' ? 'M' : sexCode === '2' || sexCode === 'F' ? 'F' : null;

  const record: AamvaRecord = {
    subfileType: subfile.type,
    aamvaVersion: header.version,
    issuerIdentificationNumber: header.iin,
    firstName: first,
    middleName: middle,
    lastName: last,
    fullName: names.length ? names.join(' ') : null,
    dateOfBirth: parseAamvaDate(get('DBB'), yearFirstDates),
    dateOfExpiry: parseAamvaDate(get('DBA'), yearFirstDates),
    dateOfIssue: parseAamvaDate(get('DBD'), yearFirstDates),
    documentNumber: clean(get('DAQ')),
    sex,
    issuingCountry: country,
    jurisdiction: clean(get('DAJ')),
  };
  if (!record.fullName && !record.dateOfBirth && !record.documentNumber) {
    return { kind: 'unreadable', reason: 'the card holds no name, birth date or number' };
  }
  return { kind: 'record', record };
}
