import type { AamvaDate } from './aamva';

// Identity documents outside North America whose PDF417 carries plain text
// fields: the Argentine DNI (fields between "@", in the card's two layouts)
// and the South African smart ID card (fields between "|").

export interface NationalIdRecord {
  firstName: string | null;
  lastName: string | null;
  dateOfBirth: AamvaDate | null;
  dateOfExpiry: AamvaDate | null;
  documentNumber: string | null;
  sex: 'M' | 'F' | 'X' | null;
  /** ISO 3166 alpha-3 (or a travel document's issuing state code). */
  issuingCountry: string;
}

const CONTROL = /[\u0000-\u001f\u007f]/g;
const field = (value: string | undefined): string | null => {
  const text = (value ?? '').replace(CONTROL, '').replace(/\s+/g, ' ').trim();
  return text ? text : null;
};

function validDate(year: number, month: number, day: number): AamvaDate | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return { year, month, day };
}

/** "dd/mm/yyyy". */
function slashDate(value: string | undefined): AamvaDate | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(field(value) ?? '');
  return match ? validDate(Number(match[3]), Number(match[2]), Number(match[1])) : null;
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "dd Mon yyyy", any case. */
function monthNameDate(value: string | undefined): AamvaDate | null {
  const match = /^(\d{1,2}) ([A-Za-z]{3}) (\d{4})$/.exec(field(value) ?? '');
  if (!match) return null;
  const month = MONTHS.indexOf(match[2].toUpperCase()) + 1;
  return month ? validDate(Number(match[3]), month, Number(match[1])) : null;
}

function sexOf(value: string | undefined): NationalIdRecord['sex'] | undefined {
  const text = field(value)?.toUpperCase();
  return text === 'M' || text === 'F' || text === 'X' ? text : undefined;
}

/**
 * The DNI card of 2009 on: trámite@surname@names@sex@number@copy@birth@issue[@…];
 * the older card: @number@copy@…@surname@names@nationality@birth@sex@issue@trámite@…@expiry@….
 */
export function parseArgentinaId(text: string): NationalIdRecord | null {
  const parts = text.split('@');
  if (parts.length >= 8 && /^\d{8,12}$/.test(field(parts[0]) ?? '')) {
    const sex = sexOf(parts[3]);
    const number = field(parts[4]);
    const birth = slashDate(parts[6]);
    if (sex === undefined || !number || !/^[A-Z]?\d{6,9}$/.test(number) || !birth || !slashDate(parts[7])) return null;
    return { lastName: field(parts[1]), firstName: field(parts[2]), sex, documentNumber: number, dateOfBirth: birth, dateOfExpiry: null, issuingCountry: 'ARG' };
  }
  if (parts.length >= 13 && field(parts[0]) === null) {
    const sex = sexOf(parts[8]);
    const number = field(parts[1]);
    const birth = slashDate(parts[7]);
    if (sex === undefined || !number || !/^[A-Z]?\d{6,9}$/.test(number) || !birth) return null;
    return {
      lastName: field(parts[4]),
      firstName: field(parts[5]),
      sex,
      documentNumber: number,
      dateOfBirth: birth,
      dateOfExpiry: slashDate(parts[12]),
      issuingCountry: 'ARG',
    };
  }
  return null;
}

/** SURNAME|NAMES|SEX|NATIONALITY|ID NUMBER|birth|COUNTRY OF BIRTH|STATUS|issue|…, dates as "dd Mon yyyy". */
export function parseSouthAfricaId(text: string): NationalIdRecord | null {
  const parts = text.split('|');
  if (parts.length < 9) return null;
  const sex = sexOf(parts[2]);
  const number = field(parts[4]);
  const birth = monthNameDate(parts[5]);
  if (sex === undefined || !number || !/^\d{13}$/.test(number) || !birth || !monthNameDate(parts[8])) return null;
  return { lastName: field(parts[0]), firstName: field(parts[1]), sex, documentNumber: number, dateOfBirth: birth, dateOfExpiry: null, issuingCountry: 'ZAF' };
}
