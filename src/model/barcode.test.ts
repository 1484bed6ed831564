import { configSingleton } from '@/store';
import { createAppStore } from '@/store/store';
import { resetSim, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';

import {
  checkDoorHangerFormat,
  extractCNTN,
  extractCNTNAndD1Location,
  extractDoorHangerNumber,
  extractLocationIdForDropBoxPickup,
  extractLocationIdForScheduledPickup,
  formatD1MatrixTrackingNumber,
  formatTrackingNumber,
  getFormattedControlNumber,
  isAlphaNumeric,
  MAX_SCAN_TEXT_LENGTH,
  isNumeric,
  isRouteNumberCaseSensitive,
  isValidTrackingNumber,
  readPickupLocationBarcode,
  regexToCheckNumbers,
  validateLocationBarcode,
} from './barcode';
import { clearCompiledServerPatterns, unsafePatternReason } from './barcodePattern';
import type { ParsedBarcode } from './records';

const NONE: ParsedBarcode = {
  controlNumber: null,
  controlNumberBarcode: null,
  trackingNumber: null,
  trackingNumberBarcode: null,
  accountNumber: null,
};

const MATRIX = 'D1|TRACK12345|1036|f3|f4|f5|f6|LINE1||TOWN|ST|00000|Business';

// The login answer's pattern, as the parser reads it.
const storeWithPattern = (pattern: string) => configSingleton.setScanBarCodeRegex(pattern);

beforeEach(() => {
  clearCompiledServerPatterns();
  configSingleton.setScanBarCodeRegex(null);
});
afterEach(() => {
  configSingleton.setScanBarCodeRegex(null);
});

describe('extractCNTN without a server pattern', () => {
  it.each<[string, unknown, Partial<ParsedBarcode>]>([
    ['control number', 'C1|12345', { controlNumber: 12345, controlNumberBarcode: 'C1|12345' }],
    ['lower-case prefix, leading zero', 'c1|012345', { controlNumber: 12345, controlNumberBarcode: 'c1|012345' }],
    ['9-digit control number', 'C1|123456789', { controlNumber: 123456789, controlNumberBarcode: 'C1|123456789' }],
    ['all zeros', 'C1|00000', { controlNumberBarcode: 'C1|00000' }],
    ['whitespace anywhere', ' C1 | 12345\n', { controlNumber: 12345, controlNumberBarcode: 'C1|12345' }],
    ['4-digit control number', 'C1|1234', {}],
    ['10-digit control number', 'C1|1234567890', {}],
    ['letter among the digits', 'C1|12a45', {}],
    ['other prefix', 'X1|12345', {}],
    [
      'tracking barcode',
      'T1|1234567|ABCDEF',
      { accountNumber: '1234567', trackingNumber: 'ABCDEF', trackingNumberBarcode: 'T1|1234567|ABCDEF' },
    ],
    ['8-digit account', 'T1|12345678|ABCDEF', {}],
    ['5-character tracking part', 'T1|123|ABCDE', {}],
    ['21-character tracking part', `T1|123|${'A'.repeat(21)}`, {}],
    [
      'tracking part holding a bar: field 2 only',
      't1|123|ABC|DEF',
      { accountNumber: '123', trackingNumber: 'ABC', trackingNumberBarcode: 't1|123|ABC|DEF' },
    ],
    [
      'matrix code',
      MATRIX,
      { trackingNumber: 'TRACK12345', accountNumber: '1036', trackingNumberBarcode: 'D1|1036|TRACK12345' },
    ],
    ['matrix code with too few fields', 'D1|TRACK12345|1036|f3|f4|f5', {}],
    [
      'matrix tracking form, lower-case prefix',
      'd1|1036|TRACK12345',
      { accountNumber: '1036', trackingNumber: 'TRACK12345', trackingNumberBarcode: 'D1|1036|TRACK12345' },
    ],
    ['plain text', 'ABCDEFGHIJ', {}],
    ['empty text', '', {}],
    ['no input', undefined, {}],
    ['a number', 12345, {}],
  ])('%s', (_name, input, expected) => {
    expect(extractCNTN(input)).toEqual({ ...NONE, ...expected });
  });

  it('does not add a pickup address to a matrix code', () => {
    expect(extractCNTN(MATRIX)).not.toHaveProperty('pickupAddress');
  });
});

describe('extractCNTNAndD1Location', () => {
  it('reads the pickup address of a matrix code; an empty line is null', () => {
    expect(extractCNTNAndD1Location(`  ${MATRIX} `)).toEqual({
      ...NONE,
      trackingNumber: 'TRACK12345',
      accountNumber: '1036',
      trackingNumberBarcode: 'D1|1036|TRACK12345',
      pickupAddress: {
        address1: 'LINE1',
        address2: null,
        city: 'TOWN',
        state: 'ST',
        zipCode: '00000',
        addressType: 'Business',
      },
    });
  });

  it.each([
    ['empty first address line', 'D1|TRACK12345|1036|f3|f4|f5|f6||L2|TOWN|ST|00000|Business'],
    ['no address fields after the bar', 'D1|TRACK12345|1036|f3|f4|f5|f6|'],
  ])('gives a null pickup address for a matrix code with %s', (_name, code) => {
    expect(extractCNTNAndD1Location(code).pickupAddress).toBeNull();
  });

  it('misses fields beyond the text as null', () => {
    const parsed = extractCNTNAndD1Location('D1|TRACK12345|1036|f3|f4|f5|f6|LINE1|L2|TOWN');
    expect(parsed.pickupAddress).toEqual({
      address1: 'LINE1',
      address2: 'L2',
      city: 'TOWN',
      state: null,
      zipCode: null,
      addressType: null,
    });
  });

  it.each<[string, string, Partial<ParsedBarcode>]>([
    ['trims the ends', '  C1|12345 ', { controlNumber: 12345, controlNumberBarcode: 'C1|12345' }],
    ['inner blanks defeat the fixed forms', 'C1 | 12345', {}],
    ['tracking barcode', 'T1|1036|ABCDEF', { accountNumber: '1036', trackingNumber: 'ABCDEF', trackingNumberBarcode: 'T1|1036|ABCDEF' }],
  ])('%s', (_name, code, expected) => {
    expect(extractCNTNAndD1Location(code)).toEqual({ ...NONE, ...expected });
  });

  it('never uses the server pattern', () => {
    storeWithPattern('^[A-Z]{10}$');
    expect(extractCNTNAndD1Location('ABCDEFGHIJ')).toEqual(NONE);
  });
});

describe('extractCNTN with the server pattern', () => {
  it.each<[string, string, string, Partial<ParsedBarcode>]>([
    ['a code the pattern accepts', '^[A-Z]{10}$', 'ABCDEFGHIJ', { trackingNumber: 'ABCDEFGHIJ', trackingNumberBarcode: 'ABCDEFGHIJ' }],
    ['a code the pattern refuses', '^[A-Z]{10}$', 'ABCDEFGHI', {}],
    ['the fixed forms first', '^.*$', 'C1|12345', { controlNumber: 12345, controlNumberBarcode: 'C1|12345' }],
    ['a pattern that finds anywhere', 'PKG[0-9]+', 'xxPKG123yy', { trackingNumber: 'xxPKG123yy', trackingNumberBarcode: 'xxPKG123yy' }],
    ['the cleaned text', '^[A-Z]{10}$', 'ABCDE FGHIJ', { trackingNumber: 'ABCDEFGHIJ', trackingNumberBarcode: 'ABCDEFGHIJ' }],
    ['an empty scan is no code', '^.*$', '  ', {}],
  ])('%s', (_name, pattern, code, expected) => {
    storeWithPattern(pattern);
    expect(extractCNTN(code)).toEqual({ ...NONE, ...expected });
  });

  it('follows a new pattern from the store', () => {
    const { store, dispose } = createAppStore({ persist: false });
    store.dispatch({ type: 'SCAN_BARCODE_REGEX', payload: '^[A-Z]{10}$' });
    expect(extractCNTN('ABCDEFGHIJ').trackingNumber).toBe('ABCDEFGHIJ');
    store.dispatch({ type: 'SCAN_BARCODE_REGEX', payload: '^[0-9]{12}$' });
    expect(extractCNTN('ABCDEFGHIJ')).toEqual(NONE);
    expect(extractCNTN('123456789012').trackingNumber).toBe('123456789012');
    store.dispatch({ type: 'SCAN_BARCODE_REGEX', payload: '' });
    expect(extractCNTN('123456789012')).toEqual(NONE);
    dispose();
  });

  describe('a pattern that does not compile', () => {
    const logLines = simLogLines;

    beforeEach(async () => {
      await resetSim();
      shipLogsToSim();
    });
    afterEach(() => configSingleton.setAppSecretsAndConfig({ AppConfigs: null, AppSecrets: null }));

    it.each(['([A-Z]', '[', '*abc', '(?<name', 'a{2,1}', '\\'])(
      'ignores %s and ships one log line for it, however many scans follow',
      async (pattern) => {
        storeWithPattern(pattern);
        for (let i = 0; i < 3; i++) {
          expect(extractCNTN('ABCDEFGHIJ')).toEqual(NONE);
          expect(extractCNTN('C1|12345').controlNumber).toBe(12345);
          expect(extractCNTN('T1|1036|ABCDEF').trackingNumber).toBe('ABCDEF');
        }
        let lines = await logLines();
        for (let wait = 0; lines.length === 0 && wait < 100; wait++) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          lines = await logLines();
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
        lines = await logLines();
        expect(lines).toHaveLength(1);
        expect(lines[0].labels.level).toBe('warning');
        expect(lines[0].entry).toMatchObject({ label: 'scanBarCodeRegex', barcodePattern: pattern });
      },
    );
  });
});

describe('server patterns that could stall a scan', () => {
  const logLines = simLogLines;

  beforeEach(async () => {
    await resetSim();
    shipLogsToSim();
  });
  afterEach(() => configSingleton.setAppSecretsAndConfig({ AppConfigs: null, AppSecrets: null }));

  it.each([
    '^(a+)+$',
    '(a*)*',
    '^(a|aa)+$',
    '^(\\d+-?)+$',
    '((ab)*c)+',
    '^([A-Z]+){2,}$',
    '(a|b){1,30}',
    '^(?:x+x+)+y$',
    '^(\\w+\\s?)*$',
    '^(?<part>[0-9]+)*$',
    '(a)\\1',
    `^[A-Z]{10}$${'|x'.repeat(260)}`,
  ])('ignores %s with one log line, and scans stay quick', async (pattern) => {
    expect(unsafePatternReason(pattern)).not.toBeNull();
    storeWithPattern(pattern);
    const started = performance.now();
    for (let i = 0; i < 5; i++) {
      expect(extractCNTN(`${'a'.repeat(26)}!`)).toEqual(NONE);
      expect(extractCNTN('C1|12345').controlNumber).toBe(12345);
    }
    expect(performance.now() - started).toBeLessThan(50);
    let lines = await logLines();
    for (let wait = 0; lines.length === 0 && wait < 100; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      lines = await logLines();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    lines = await logLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].entry).toMatchObject({ label: 'scanBarCodeRegex', message: expect.stringContaining('Ignoring the server barcode pattern') });
  });

  it.each([
    '^[A-Z]{10}$',
    '^1Z[0-9A-Z]{16}$',
    '^(1Z[0-9A-Z]{16}|[0-9]{12})$',
    '^(ABC){2}[0-9]+$',
    '^(?:PKG)?[0-9]{8,12}$',
    '^[A-Z]{2}[0-9]{9}[A-Z]{2}$',
    'PKG[0-9]+',
    '^.*$',
    '^([A-Z]{3}-){2}[0-9]+$',
    '^[(a+)+]{4}$',
  ])('keeps the safe pattern %s', (pattern) => {
    expect(unsafePatternReason(pattern)).toBeNull();
  });

  it('refuses a scanned text over the bound before any pattern runs, and reads one at the bound', () => {
    storeWithPattern('^.*$');
    const longest = `D1|TRACK12345|1036|f3|f4|f5|f6|LINE1||TOWN|ST|00000|${'B'.repeat(MAX_SCAN_TEXT_LENGTH - 52)}`;
    expect(longest).toHaveLength(MAX_SCAN_TEXT_LENGTH);
    expect(extractCNTN(longest).trackingNumber).toBe('TRACK12345');
    expect(extractCNTNAndD1Location(longest).trackingNumber).toBe('TRACK12345');
    const over = `${longest}B`;
    expect(extractCNTN(over)).toEqual(NONE);
    expect(extractCNTNAndD1Location(over)).toEqual(NONE);
    expect(extractCNTN('A'.repeat(MAX_SCAN_TEXT_LENGTH + 1))).toEqual(NONE);
  });
});

describe('barcode texts built from package fields', () => {
  it.each<[string, string, Partial<ParsedBarcode>]>([
    ['control number', getFormattedControlNumber(12345), { controlNumber: 12345, controlNumberBarcode: 'C1|12345' }],
    [
      'tracking barcode',
      formatTrackingNumber('ABCDEF', 1036),
      { accountNumber: '1036', trackingNumber: 'ABCDEF', trackingNumberBarcode: 'T1|1036|ABCDEF' },
    ],
    [
      'matrix tracking form',
      formatD1MatrixTrackingNumber('TRACK12345', '1036'),
      { accountNumber: '1036', trackingNumber: 'TRACK12345', trackingNumberBarcode: 'D1|1036|TRACK12345' },
    ],
  ])('%s parses back to its fields', (_name, text, expected) => {
    expect(extractCNTN(text)).toEqual({ ...NONE, ...expected });
  });

  it.each([
    ['C1|000001234', 1234],
    ['C1|00042', 42],
    ['c1|000000001', 1],
    ['C1|012345', 12345],
    ['C1|999999999', 999999999],
  ])('the control number of %s prints back as a text that parses to it', (scanned, number) => {
    const { controlNumber } = extractCNTN(scanned);
    expect(controlNumber).toBe(number);
    const printed = getFormattedControlNumber(controlNumber);
    expect(extractCNTN(printed).controlNumber).toBe(number);
    expect(printed).toMatch(/^C1\|[0-9]{5,9}$/);
  });

  it('validates typed control numbers through the parser', () => {
    expect(extractCNTN(getFormattedControlNumber('98765')).controlNumber).toBe(98765);
    expect(extractCNTN(getFormattedControlNumber('9876')).controlNumber).toBeNull();
  });
});

describe('location barcodes', () => {
  it.each<[string, string | null, string | null]>([
    ['*SHD|7|1234', '1234', '7'],
    ['*shd|1234', null, null],
    ['*db|12345|x', 'x', '12345'],
    ['', null, null],
  ])('%s: scheduled id %s, drop-box id %s', (text, scheduled, dropBox) => {
    expect(extractLocationIdForScheduledPickup(text)).toBe(scheduled);
    expect(extractLocationIdForDropBoxPickup(text)).toBe(dropBox);
  });

  it.each<[unknown, boolean]>([
    ['1234', true],
    ['123456', true],
    [12345, true],
    ['123', false],
    ['1234567', false],
    ['12a4', false],
    [' 1234', false],
    [null, false],
  ])('validateLocationBarcode(%p) is %p', (value, expected) => {
    expect(validateLocationBarcode(value)).toBe(expected);
  });

  it.each<[string, 'S' | 'D', string, unknown, string | null, boolean]>([
    ['scheduled, prefix in any case', 'S', '*SHD|7|1234', 1234, '1234', true],
    ['drop box, blanks around the prefix', 'D', '  *db|12345|x', '12345', '12345', true],
    ['scheduled, another pickup', 'S', '*shd|7|1234', 4321, '1234', false],
    ['scheduled pickup given a drop-box code', 'S', '*db|12345|x', 12345, null, false],
    ['drop-box pickup given a scheduled code', 'D', '*shd|7|1234', 1234, null, false],
    ['id of 3 digits', 'S', '*shd|7|123', 123, null, false],
    ['id of 7 digits', 'D', '*db|1234567|x', 1234567, null, false],
    ['two fields only', 'S', '*shd|1234', 1234, null, false],
  ])('%s', (_name, pickupType, text, id, locationId, isMatch) => {
    expect(readPickupLocationBarcode(text, { id: id as number, pickupType })).toEqual({ locationId, isMatch });
  });

  it('finds no location barcode for an on-call pickup', () => {
    expect(readPickupLocationBarcode('*shd|7|1234', { id: 1234, pickupType: 'O' })).toEqual({
      locationId: null,
      isMatch: false,
    });
  });
});

describe('door hangers', () => {
  it.each<[string, boolean]>([
    ['DH|123456789', true],
    ['dh|123456789', false],
    ['DH|12345678', false],
    ['DH|1234567890', false],
    [' DH|123456789', false],
  ])('%s passes: %p', (text, expected) => {
    expect(checkDoorHangerFormat(text)).toBe(expected);
    expect(extractDoorHangerNumber(text)).toBe(expected ? '123456789' : null);
  });
});

describe('format tests of typed input', () => {
  it.each<[(text: unknown) => boolean, string, boolean]>([
    [isNumeric, '', true],
    [isNumeric, '0123', true],
    [isNumeric, '12a', false],
    [isNumeric, '1.5', false],
    [isAlphaNumeric, '', false],
    [isAlphaNumeric, 'Van42', true],
    [isAlphaNumeric, 'van-42', false],
    [isAlphaNumeric, 'é1', false],
    [isRouteNumberCaseSensitive, '', false],
    [isRouteNumberCaseSensitive, 'R100', true],
    [isRouteNumberCaseSensitive, 'r100', false],
    [regexToCheckNumbers, '', false],
    [regexToCheckNumbers, '0', true],
    [regexToCheckNumbers, '1 2', false],
    [isValidTrackingNumber, 'T1|1036|ABCDEF12', true],
    [isValidTrackingNumber, 't1', false],
    [isValidTrackingNumber, 'xxddddxx', false],
    [isValidTrackingNumber, 'T1|103|ABCDEF', false],
  ])('%p(%p) is %p', (test, text, expected) => {
    expect(test(text)).toBe(expected);
  });
});
