import type { NationalIdRecord } from './nationalIdBarcodes';

// The PDF417 on the back of the Colombian cédula de ciudadanía (and the
// tarjeta de identidad): a fixed byte layout, Latin-1 text padded with NUL
// bytes, 531 bytes (532 for the identity card, whose fields from the first
// surname on sit one byte later).
//
//   0-1 card type ("0…" cédula, "I…" identity card) · 48-57 number
//   58 first surname (23) · 81 second surname (23) · 104 first name (23)
//   127 other names (23) · 151 sex · 152-159 birth (yyyymmdd)
//   160-165 birthplace · 166-167 blood group

// The fields end at byte 168; the rest of the 531 is fingerprint data.
const FIELDS_END = 168;
const MAX_LENGTH = 600;

export interface ColombiaIdRecord extends NationalIdRecord {
  /** "ciudadania" or "identidad". */
  cardType: 'ciudadania' | 'identidad';
}

function latin1(bytes: Uint8Array, from: number, count: number): string {
  let text = '';
  for (let i = from; i < from + count && i < bytes.length; i++) text += String.fromCharCode(bytes[i]!);
  return text;
}

// NUL padding and stray control bytes read as spaces.
const field = (bytes: Uint8Array, from: number, count: number): string | null =>
  latin1(bytes, from, count)
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim() || null;

export function parseColombiaId(bytes: Uint8Array): ColombiaIdRecord | null {
  const kind = String.fromCharCode(bytes[0] ?? 0);
  const shift = kind === 'I' ? 1 : kind === '0' ? 0 : -1;
  if (shift < 0 || bytes.length < FIELDS_END + shift || bytes.length > MAX_LENGTH) return null;
  const number = field(bytes, 48, 10);
  const sex = field(bytes, 151 + shift, 1);
  const birth = /^(\d{4})(\d{2})(\d{2})$/.exec(field(bytes, 152 + shift, 8) ?? '');
  if (!number || !/^\d{1,10}$/.test(number) || (sex !== 'M' && sex !== 'F') || !birth) return null;
  const [year, month, day] = [Number(birth[1]), Number(birth[2]), Number(birth[3])];
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  const join = (...parts: (string | null)[]) => parts.filter(Boolean).join(' ') || null;
  const lastName = join(field(bytes, 58 + shift, 23), field(bytes, 81 + shift, 23));
  const firstName = join(field(bytes, 104 + shift, 23), field(bytes, 127 + shift, 23));
  if (!lastName || !firstName) return null;
  return {
    cardType: shift ? 'identidad' : 'ciudadania',
    lastName,
    firstName,
    sex,
    documentNumber: String(Number(number)),
    dateOfBirth: { year, month, day },
    dateOfExpiry: null,
    issuingCountry: 'COL',
  };
}

/** A code's bytes: the decoder's own, else its text's characters when each fits one byte (Latin-1). */
export function bytesOfCode(code: { data: string; rawData: Uint8Array | null }): Uint8Array | null {
  if (code.rawData) return code.rawData;
  const bytes = new Uint8Array(code.data.length);
  for (let i = 0; i < code.data.length; i++) {
    const unit = code.data.charCodeAt(i);
    if (unit > 0xff) return null;
    bytes[i] = unit;
  }
  return bytes;
}
