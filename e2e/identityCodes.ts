import { usLicenceText } from '../src/platform/capture-kit/aamva.testkit';
import type { CodeSpec, FrameSpec } from './fakeCamera';

// Identity documents and door hangers for Chromium's fake camera: driving
// licences as PDF417 codes in the AAMVA layout, the JSON identity barcode (a
// QR code), and door-hanger labels. Ages are by full date from the day the
// test runs, so the 20-year-old turns 21 tomorrow and the 21-year-old turned
// 21 today.

export interface Holder {
  first: string;
  last: string;
  middle?: string;
}

export interface IdentityCode {
  /** What the code holds. */
  text: string;
  /** The code as the fake camera draws it. */
  code: CodeSpec;
  /** The holder's full name as the app shows it ("JANE Q ROE"). */
  fullName: string;
  dateOfBirth: Date;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Local midnight of the day the test runs. */
export function testDay(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/**
 * The birth date of a holder who turns `age` on `today`, or with `tomorrow`
 * the day after (so on `today` they are still `age` - 1). A 29 February that
 * the birth year lacks becomes the 28th.
 */
export function birthDateTurning(age: number, today = testDay(), { tomorrow = false } = {}): Date {
  const year = today.getFullYear() - age;
  const month = today.getMonth();
  const lastDay = new Date(year, month + 1, 0).getDate();
  const birth = new Date(year, month, Math.min(today.getDate(), lastDay));
  if (tomorrow) birth.setDate(birth.getDate() + 1);
  return birth;
}

/** Whole years between the birth date and `today`, by full date. */
export function ageOn(birth: Date, today = testDay()): number {
  const years = today.getFullYear() - birth.getFullYear();
  const before = today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return before ? years - 1 : years;
}

const mmddyyyy = (date: Date, separator = '') =>
  [pad(date.getMonth() + 1, 2), pad(date.getDate(), 2), pad(date.getFullYear(), 4)].join(separator);

const fullName = ({ first, middle, last }: Holder) => [first, middle, last].filter(Boolean).join(' ');

/** A US driving licence (AAMVA, PDF417) of a holder born on that date. */
export function licence(holder: Holder, dateOfBirth: Date, today = testDay()): IdentityCode {
  const expiry = new Date(today.getFullYear() + 5, today.getMonth(), 1);
  const issued = new Date(today.getFullYear() - 1, today.getMonth(), 1);
  const text = usLicenceText({
    first: holder.first,
    middle: holder.middle ?? '',
    last: holder.last,
    expiry: mmddyyyy(expiry),
    issued: mmddyyyy(issued),
    dateOfBirth: mmddyyyy(dateOfBirth),
  });
  return { text, code: { bcid: 'pdf417', text, scale: 3 }, fullName: fullName(holder), dateOfBirth };
}

/** The licence of a holder aged exactly 20 on the test day: 21 tomorrow. */
export const licenceAged20 = (holder: Holder = { first: 'JANE', middle: 'Q', last: 'ROE' }, today = testDay()) =>
  licence(holder, birthDateTurning(21, today, { tomorrow: true }), today);

/** The licence of a holder who turns 21 on the test day. */
export const licenceAged21 = (holder: Holder = { first: 'ANA', middle: 'M', last: 'LOPEZ' }, today = testDay()) =>
  licence(holder, birthDateTurning(21, today), today);

/** The JSON identity barcode: a QR code of `{"name", "dateOfBirth"}`, the date as month/day/year. */
export function jsonIdentity(name: string, dateOfBirth: Date): IdentityCode {
  const text = JSON.stringify({ name, dateOfBirth: mmddyyyy(dateOfBirth, '/') });
  return { text, code: { bcid: 'qrcode', text, scale: 6 }, fullName: name, dateOfBirth };
}

/** A door-hanger label: "DH|" and the nine digits, as Code 128. */
export const doorHanger = (number: string): CodeSpec => ({ bcid: 'code128', text: `DH|${number}`, scale: 3, height: 14 });

/** `seconds` frames (at one frame a second) showing the codes, or nothing. */
export const showingFor = (seconds: number, ...codes: CodeSpec[]): FrameSpec[] => Array.from({ length: seconds }, () => ({ codes }));
