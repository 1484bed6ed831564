import type { AamvaDate } from './aamva';
import type { NationalIdRecord } from './nationalIdBarcodes';

// The PDF417 on the front of the US uniformed-services identity cards (the
// Common Access Card and its kin): printable text at fixed places, numbers
// in base 32 (digits 0-9 then A-V), dates as base-32 counts of days since
// 1 January 1000. Version "1" holds 88 characters, version "N" 89 (the 89th
// is the middle initial).
//
//   0 version · 1-6 personal designator · 7 its type · 8-14 DoD id (EDIPI)
//   15-34 first name · 35-60 last name · 61-64 birth · 65 personnel category
//   66 branch · 67-68 entitlement · 69-74 rank · 75-76 pay plan · 77-78 grade
//   79-82 issued · 83-86 expires · 87 card instance · 88 middle initial (N)

const VERSION_LENGTHS: Record<string, number> = { '1': 88, N: 89 };
const BASE32 = /^[0-9A-V]+$/;
const DAY_MS = 86_400_000;
const DAY_ZERO = Date.UTC(1000, 0, 1);

export interface UniformedServicesRecord extends NationalIdRecord {
  /** The DoD id number (EDIPI), ten digits. */
  documentNumber: string;
  middleInitial: string | null;
  /** One letter or digit: A army, N navy, F air force, M marines, C coast guard … */
  branchCode: string;
  personnelCategoryCode: string;
}

function base32(text: string): number | null {
  return BASE32.test(text) ? parseInt(text, 32) : null;
}

function dayCount(text: string): AamvaDate | null {
  const days = base32(text);
  if (days === null) return null;
  const at = new Date(DAY_ZERO + days * DAY_MS);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const field = (text: string): string | null => text.replace(/\s+/g, ' ').trim() || null;

export function parseUniformedServicesId(text: string): UniformedServicesRecord | null {
  const length = VERSION_LENGTHS[text[0] ?? ''];
  if (length === undefined || text.length !== length || !/^[\x20-\x7e]+$/.test(text)) return null;
  const edipi = base32(text.slice(8, 15));
  const birth = dayCount(text.slice(61, 65));
  const issued = dayCount(text.slice(79, 83));
  const expiry = dayCount(text.slice(83, 87));
  if (edipi === null || base32(text.slice(1, 7)) === null || !birth || !issued || !expiry) return null;
  // Real cards: born after 1900, issued after birth, and the DoD id fits its ten digits.
  if (birth.year < 1900 || edipi >= 1e10 || Date.UTC(issued.year, issued.month - 1, issued.day) < Date.UTC(birth.year, birth.month - 1, birth.day)) return null;
  const middleInitial = length === 89 ? field(text.slice(88, 89)) : null;
  const first = field(text.slice(15, 35));
  return {
    firstName: first && middleInitial ? `${first} ${middleInitial}` : first,
    lastName: field(text.slice(35, 61)),
    middleInitial,
    dateOfBirth: birth,
    dateOfExpiry: expiry,
    documentNumber: String(edipi).padStart(10, '0'),
    sex: null,
    issuingCountry: 'USA',
    branchCode: text[66]!,
    personnelCategoryCode: text[65]!,
  };
}
