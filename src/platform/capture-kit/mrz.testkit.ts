import { mrzCheckDigit } from './mrz';

// Machine-readable zones of made-up holders for tests and for the browser
// tests' fake camera, with their check digits worked out.

export interface MrzHolder {
  lastName: string;
  firstName: string;
  /** yymmdd */
  birth: string;
  /** yymmdd */
  expiry: string;
  number: string;
  sex?: 'M' | 'F' | '<';
  state?: string;
  nationality?: string;
}

const filler = (text: string, width: number) => text.toUpperCase().replace(/[^A-Z0-9<]/g, '<').slice(0, width).padEnd(width, '<');
const withCheck = (field: string) => field + String(mrzCheckDigit(field));
const nameField = ({ lastName, firstName }: MrzHolder, width: number) => filler(`${lastName}<<${firstName.replace(/ /g, '<')}`, width);

/** yymmdd of the day `years` whole years before `today`. */
export function mrzDateYearsAgo(years: number, today = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad((today.getFullYear() - years) % 100)}${pad(today.getMonth() + 1)}${pad(today.getDate())}`;
}

function sharedData(holder: MrzHolder) {
  const number = withCheck(filler(holder.number, 9));
  const birth = withCheck(holder.birth);
  const expiry = withCheck(holder.expiry);
  return { number, birth, expiry, nationality: filler(holder.nationality ?? holder.state ?? 'NLD', 3), sex: holder.sex ?? 'F' };
}

/** A passport's two lines of 44. */
export function passportMrz(holder: MrzHolder): string[] {
  const { number, birth, expiry, nationality, sex } = sharedData(holder);
  const personal = withCheck(filler('', 14));
  const composite = String(mrzCheckDigit(number + birth + expiry + personal));
  return [`P<${filler(holder.state ?? 'NLD', 3)}${nameField(holder, 39)}`, `${number}${nationality}${birth}${sex}${expiry}${personal}${composite}`];
}

/** A visa: MRV-A (2 × 44) or MRV-B (2 × 36). */
export function visaMrz(holder: MrzHolder, width: 44 | 36 = 44): string[] {
  const { number, birth, expiry, nationality, sex } = sharedData(holder);
  return [`V<${filler(holder.state ?? 'NLD', 3)}${nameField(holder, width - 5)}`, `${number}${nationality}${birth}${sex}${expiry}`.padEnd(width, '<')];
}

/** An identity card: TD1 (3 × 30) or TD2 (2 × 36). */
export function idCardMrz(holder: MrzHolder, format: 'TD1' | 'TD2' = 'TD1'): string[] {
  const { number, birth, expiry, nationality, sex } = sharedData(holder);
  const state = filler(holder.state ?? 'NLD', 3);
  if (format === 'TD2') {
    const optional = filler('', 7);
    const composite = String(mrzCheckDigit(number + birth + expiry + optional));
    return [`I<${state}${nameField(holder, 31)}`, `${number}${nationality}${birth}${sex}${expiry}${optional}${composite}`];
  }
  const first = `I<${state}${number}${filler('', 15)}`;
  const second = `${birth}${sex}${expiry}${nationality}${filler('', 11)}`;
  const composite = String(mrzCheckDigit(first.slice(5) + second.slice(0, 7) + second.slice(8, 15) + second.slice(18)));
  return [first, second + composite, nameField(holder, 30)];
}

/**
 * The one line of an exit-entry permit for Hong Kong and Macau. Its last digit
 * is worked out as open-source readers describe it (number, expiry and birth
 * with their checks); the parser does not rely on it.
 */
export function exitEntryPermitMrz({ number, birth, expiry }: Pick<MrzHolder, 'number' | 'birth' | 'expiry'>): string {
  const [numbered, expires, born] = [withCheck(filler(number, 9)), withCheck(expiry), withCheck(birth)];
  return `CS${numbered}<${expires}<${born}<${mrzCheckDigit(numbered + expires + born)}`;
}
