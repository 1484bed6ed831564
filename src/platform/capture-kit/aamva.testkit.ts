// Builds licence barcode texts in the AAMVA layout for tests and for the
// browser tests' fake camera: header, one subfile designator with its real
// offset and length, then the subfile's elements.

export interface LicenceText {
  /** Data elements in order, by their three-letter ids. */
  elements: Record<string, string>;
  subfile?: 'DL' | 'ID';
  version?: number;
  iin?: string;
  /** "ANSI " from version 2, "AAMVA" on the oldest cards. */
  fileType?: string;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function licenceText({ elements, subfile = 'DL', version = 10, iin = '636000', fileType = 'ANSI ' }: LicenceText): string {
  const body = `${subfile}${Object.entries(elements)
    .map(([id, value]) => `${id}${value}`)
    .join('\n')}\r`;
  const versions = version >= 2 ? `${pad(version, 2)}00` : pad(version, 2);
  const headerStart = `@\n\u001e\r${fileType}${iin}${versions}01`;
  const offset = headerStart.length + 10;
  return `${headerStart}${subfile}${pad(offset, 4)}${pad(body.length, 4)}${body}`;
}

/** MMDDCCYY of a date that many whole years (and days) before today. */
export function birthDateYearsAgo(years: number, today = new Date(), extraDays = 0, yearFirst = false): string {
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() - extraDays);
  const mm = pad(date.getMonth() + 1, 2);
  const dd = pad(date.getDate(), 2);
  const yyyy = pad(date.getFullYear(), 4);
  return yearFirst ? `${yyyy}${mm}${dd}` : `${mm}${dd}${yyyy}`;
}

/** The elements of an Illinois licence; dates as MMDDCCYY. */
export interface UsLicenceHolder {
  first: string;
  middle?: string;
  last: string;
  dateOfBirth: string;
  issued: string;
  expiry: string;
}

/** A complete US licence barcode text of that holder. */
export function usLicenceText({ first, middle = '', last, dateOfBirth, issued, expiry }: UsLicenceHolder): string {
  return licenceText({
    elements: {
      DCA: 'D',
      DCB: 'NONE',
      DCD: 'NONE',
      DBA: expiry,
      DCS: last,
      DAC: first,
      DAD: middle,
      DBD: issued,
      DBB: dateOfBirth,
      DBC: '2',
      DAY: 'BRO',
      DAU: '066 in',
      DAG: '123 MAIN ST',
      DAI: 'SPRINGFIELD',
      DAJ: 'IL',
      DAK: '627010000',
      DAQ: 'R12345678901',
      DCF: '0123456789',
      DCG: 'USA',
      DDE: 'N',
      DDF: 'N',
      DDG: 'N',
    },
  });
}

/** A complete US licence of a holder of that age (birthday today, or tomorrow with `dayShort`). */
export function usLicence(age: number, { first = 'JANE', last = 'ROE', middle = 'Q', dayShort = false, today = new Date() } = {}): string {
  return usLicenceText({
    first,
    middle,
    last,
    expiry: birthDateYearsAgo(-5, today),
    issued: birthDateYearsAgo(1, today),
    dateOfBirth: birthDateYearsAgo(age, today, dayShort ? -1 : 0),
  });
}
