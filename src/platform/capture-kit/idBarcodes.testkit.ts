// Builds the barcode contents of the uniformed-services card (printable text
// at fixed places) and of the Colombian cédula (a byte layout) for tests and
// for the browser tests' fake camera. Every holder is made up.

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
const DAY_ZERO = Date.UTC(1000, 0, 1);

const base32 = (value: number, width: number) => value.toString(32).toUpperCase().padStart(width, '0');
const dayCount = ({ year, month, day }: CalendarDay) => base32(Math.round((Date.UTC(year, month - 1, day) - DAY_ZERO) / DAY_MS), 4);
const fit = (text: string, width: number) => text.slice(0, width).padEnd(width, ' ');

/** The day `years` whole years before `today` (a local date), as a calendar day. */
export function dayYearsAgo(years: number, today = new Date(), extraDays = 0): CalendarDay {
  const at = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() - extraDays);
  return { year: at.getFullYear(), month: at.getMonth() + 1, day: at.getDate() };
}

export interface UniformedServicesCard {
  first: string;
  last: string;
  /** Version "N" only. */
  middleInitial?: string;
  birth: CalendarDay;
  edipi?: number;
  issued?: CalendarDay;
  expires?: CalendarDay;
  version?: '1' | 'N';
  branch?: string;
  category?: string;
}

export function uniformedServicesText({
  first,
  last,
  middleInitial = '',
  birth,
  edipi = 1234567890,
  issued = { year: 2024, month: 3, day: 14 },
  expires = { year: 2030, month: 3, day: 14 },
  version = 'N',
  branch = 'N',
  category = 'A',
}: UniformedServicesCard): string {
  const text = [
    version,
    base32(987654321, 6),
    'S',
    base32(edipi, 7),
    fit(first, 20),
    fit(last, 26),
    dayCount(birth),
    category,
    branch,
    '01',
    fit('LT', 6),
    'O3',
    '03',
    dayCount(issued),
    dayCount(expires),
    'A',
  ].join('');
  return version === 'N' ? text + fit(middleInitial, 1) : text;
}

export interface Cedula {
  number: string;
  surnames: [string, string?];
  names: [string, string?];
  sex: 'M' | 'F';
  /** yyyymmdd */
  birth: string;
  /** The tarjeta de identidad: one byte longer, its fields one byte later. */
  identityCard?: boolean;
}

const ymd = ({ year, month, day }: CalendarDay) => `${year}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
export const cedulaBirth = ymd;

/** The cédula's 531 bytes (532 for the identity card): Latin-1 fields padded with NUL, then made-up fingerprint bytes. */
export function cedulaBytes({ number, surnames, names, sex, birth, identityCard = false }: Cedula): Uint8Array {
  const shift = identityCard ? 1 : 0;
  const bytes = new Uint8Array(531 + shift);
  const put = (at: number, text: string, width = text.length) => {
    for (let i = 0; i < width; i++) bytes[at + i] = i < text.length ? text.charCodeAt(i) & 0xff : 0;
  };
  put(0, identityCard ? 'I3' : '03');
  put(2, '4815162342000000000000000000PubDSK_1', 46);
  put(48, number.padStart(10, '0'));
  put(58 + shift, surnames[0], 23);
  put(81 + shift, surnames[1] ?? '', 23);
  put(104 + shift, names[0], 23);
  put(127 + shift, names[1] ?? '', 23);
  put(150 + shift, '0');
  put(151 + shift, sex);
  put(152 + shift, birth);
  put(160 + shift, '05001');
  put(166 + shift, 'O+');
  // Fingerprint template stand-in: every byte value, high ones included.
  for (let i = 168 + shift; i < bytes.length; i++) bytes[i] = (i * 37) & 0xff;
  return bytes;
}

/** The bytes as a string of one character per byte (bwip-js's binary text, a decoder's Latin-1 text). */
export const latin1Text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
