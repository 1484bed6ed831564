import type { AamvaDate } from './aamva';

// The machine-readable zone of travel documents (ICAO 9303): OCR-B text of
// fixed layout with check digits. Read from the lines a text recognition
// hands over: passports (TD3, 2 × 44), visas (MRV-A 2 × 44, MRV-B 2 × 36)
// and identity cards (TD1 3 × 30, TD2 2 × 36), and the one line of 30 of
// China's exit-entry permit for Hong Kong and Macau (EEP). Recognition
// confuses a few letters and digits; where a field holds digits only they
// are taken back before the check digits decide.

export type MrzFormat = 'TD1' | 'TD2' | 'TD3' | 'MRVA' | 'MRVB' | 'EEP';

export interface MrzRecord {
  format: MrzFormat;
  /** "P…" passport, "V…" visa, "I…", "A…", "C…" identity card, "CS" exit-entry permit. */
  documentCode: string;
  issuingState: string;
  documentNumber: string;
  nationality: string;
  lastName: string | null;
  firstName: string | null;
  dateOfBirth: AamvaDate | null;
  dateOfExpiry: AamvaDate | null;
  sex: 'M' | 'F' | 'X' | null;
}

const VALUES = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** The 7-3-1 weighted check digit of a field ("<" counts 0). */
export function mrzCheckDigit(field: string): number {
  let sum = 0;
  for (let i = 0; i < field.length; i++) {
    const value = field[i] === '<' ? 0 : VALUES.indexOf(field[i]!);
    if (value < 0) return -1;
    sum += value * [7, 3, 1][i % 3]!;
  }
  return sum % 10;
}

// Letters recognition gives for digits, in fields of digits only.
const AS_DIGIT: Record<string, string> = { O: '0', Q: '0', D: '0', I: '1', L: '1', Z: '2', S: '5', G: '6', B: '8' };
const digits = (text: string) => text.replace(/[OQDILZSGB]/g, (c) => AS_DIGIT[c]!);

/** The line with the places that hold digits only (dates, check digits) taken back to digits. */
function fixDigits(line: string, places: readonly [number, number][]): string {
  let fixed = line;
  for (const [from, to] of places) fixed = fixed.slice(0, from) + digits(fixed.slice(from, to)) + fixed.slice(to);
  return fixed;
}

// Birth with its check, expiry with its check, the number's check: the same places on TD2, TD3 and visas.
const DATA_LINE_DIGITS: readonly [number, number][] = [
  [9, 10],
  [13, 20],
  [21, 28],
];

const checks = (field: string, digit: string | undefined) => digit !== undefined && mrzCheckDigit(field) === Number(digits(digit));

const trimFiller = (text: string) => text.replace(/<+$/, '').replace(/</g, ' ').trim();

function nameOf(field: string): { lastName: string | null; firstName: string | null } {
  const [last = '', ...rest] = field.replace(/<+$/, '').split('<<');
  return { lastName: trimFiller(last) || null, firstName: trimFiller(rest.join(' ')) || null };
}

function dateOf(yymmdd: string, kind: 'birth' | 'expiry', today: Date): AamvaDate | null {
  if (!/^\d{6}$/.test(yymmdd)) return null;
  const yy = Number(yymmdd.slice(0, 2));
  const month = Number(yymmdd.slice(2, 4));
  const day = Number(yymmdd.slice(4, 6));
  const thisYear = today.getUTCFullYear() % 100;
  // A birth is never in the future; an expiry lies within a few decades either way.
  const century = kind === 'birth' ? (yy > thisYear ? 1900 : 2000) : yy >= thisYear + 50 ? 1900 : 2000;
  const year = century + yy;
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return { year, month, day };
}

const sexOf = (c: string): MrzRecord['sex'] => (c === 'M' || c === 'F' || c === 'X' ? c : null);

interface DataLine {
  number: string;
  numberCheck: string;
  nationality: string;
  birth: string;
  birthCheck: string;
  sex: string;
  expiry: string;
  expiryCheck: string;
}

/** The data line's fields: birth, its check, sex, expiry and its check follow one another from `birthAt`. */
function dataLine(line: string, number: string, numberCheck: string, nationalityAt: number, birthAt: number): DataLine {
  return {
    number,
    numberCheck,
    nationality: line.slice(nationalityAt, nationalityAt + 3),
    birth: digits(line.slice(birthAt, birthAt + 6)),
    birthCheck: line[birthAt + 6]!,
    sex: line[birthAt + 7]!,
    expiry: digits(line.slice(birthAt + 8, birthAt + 14)),
    expiryCheck: line[birthAt + 14]!,
  };
}

function record(format: MrzFormat, header: string, nameField: string, data: DataLine, today: Date): MrzRecord | null {
  if (!checks(data.number, data.numberCheck) || !checks(data.birth, data.birthCheck) || !checks(data.expiry, data.expiryCheck)) return null;
  const sex = sexOf(data.sex);
  const dateOfBirth = dateOf(data.birth, 'birth', today);
  if (!dateOfBirth) return null;
  return {
    format,
    documentCode: trimFiller(header.slice(0, 2)),
    issuingState: trimFiller(header.slice(2, 5)),
    documentNumber: trimFiller(data.number),
    nationality: trimFiller(data.nationality),
    ...nameOf(nameField),
    dateOfBirth,
    dateOfExpiry: dateOf(data.expiry, 'expiry', today),
    sex,
  };
}

function twoLines(first: string, read: string, today: Date): MrzRecord | null {
  const code = first[0];
  const second = fixDigits(read, first.length === 44 && code === 'P' ? [...DATA_LINE_DIGITS, [42, 44]] : [...DATA_LINE_DIGITS, [35, 36]]);
  // Number, nationality, birth, sex and expiry at the places TD2, TD3 and the visas share.
  const data = dataLine(second, second.slice(0, 9), second[9]!, 10, 13);
  if (first.length === 44) {
    if (code === 'P') {
      const composite = second.slice(0, 10) + second.slice(13, 20) + second.slice(21, 43);
      if (!checks(second.slice(28, 42), second[42]) || !checks(composite, second[43])) return null;
      return record('TD3', first, first.slice(5), data, today);
    }
    return code === 'V' ? record('MRVA', first, first.slice(5), data, today) : null;
  }
  if (code === 'V') return record('MRVB', first, first.slice(5), data, today);
  if (code !== 'I' && code !== 'A' && code !== 'C') return null;
  const composite = second.slice(0, 10) + second.slice(13, 20) + second.slice(21, 35);
  if (!checks(composite, second[35])) return null;
  return record('TD2', first, first.slice(5), data, today);
}

function threeLines(first: string, read: string, third: string, today: Date): MrzRecord | null {
  const second = fixDigits(read, [
    [0, 7],
    [8, 15],
    [29, 30],
  ]);
  const code = first[0];
  if (code !== 'I' && code !== 'A' && code !== 'C') return null;
  let number = first.slice(5, 14);
  let numberCheck = first[14]!;
  // A number of more than nine characters goes on into the optional field, its check digit last.
  if (numberCheck === '<') {
    const more = first.slice(15, 30).replace(/<.*$/, '');
    number += more.slice(0, -1);
    numberCheck = more.slice(-1);
  }
  const composite = first.slice(5, 30) + second.slice(0, 7) + second.slice(8, 15) + second.slice(18, 29);
  if (!checks(composite, second[29])) return null;
  const data = dataLine(second, number, numberCheck, 15, 0);
  return record('TD1', first, third, data, today);
}

// The exit-entry permit's card: "CS", the number (C and eight characters) and
// its check, then expiry and birth (yymmdd) with theirs, "<" between the
// fields, and a last check digit. The holder's name is not in the line. How
// that last digit is worked out is not published where we could check it, so
// it decides nothing; the three field checks do.
function exitEntryPermit(read: string, today: Date): MrzRecord | null {
  // The number's last seven characters are digits in both of its forms (C and eight digits, C, a letter and seven).
  const line = fixDigits(read, [
    [4, 12],
    [13, 20],
    [21, 28],
    [29, 30],
  ]);
  if (!line.startsWith('CS') || line[12] !== '<' || line[20] !== '<' || line[28] !== '<') return null;
  const number = line.slice(2, 11);
  const expiry = line.slice(13, 19);
  const birth = line.slice(21, 27);
  if (!checks(number, line[11]) || !checks(expiry, line[19]) || !checks(birth, line[27])) return null;
  const dateOfBirth = dateOf(birth, 'birth', today);
  if (!dateOfBirth) return null;
  return {
    format: 'EEP',
    documentCode: 'CS',
    issuingState: 'CHN',
    documentNumber: trimFiller(number),
    nationality: 'CHN',
    lastName: null,
    firstName: null,
    dateOfBirth,
    dateOfExpiry: dateOf(expiry, 'expiry', today),
    sex: null,
  };
}

const LINE = /^[A-Z0-9<]+$/;

/** Recognised text as MRZ lines: spaces out, the usual misreads of the filler taken back. */
function candidateLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.toUpperCase().replace(/\s+/g, '').replace(/[«‹(\[{]/g, '<'))
    .filter((line) => (line.length === 30 || line.length === 36 || line.length === 44) && LINE.test(line));
}

/** The first machine-readable zone in the recognised text whose check digits hold, or null. */
export function parseMrz(text: string, today = new Date()): MrzRecord | null {
  const lines = candidateLines(text);
  for (let i = 0; i < lines.length; i++) {
    const [a, b, c] = [lines[i]!, lines[i + 1], lines[i + 2]];
    if (a.length === 30 && b?.length === 30 && c?.length === 30) {
      const found = threeLines(a, b, c, today);
      if (found) return found;
    }
    if (a.length === 30 && a.startsWith('CS')) {
      const found = exitEntryPermit(a, today);
      if (found) return found;
    }
    if (b && a.length === b.length && a.length !== 30) {
      const found = twoLines(a, b, today);
      if (found) return found;
    }
  }
  return null;
}
