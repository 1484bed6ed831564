import Constants from 'expo-constants';

import { CONSTANTS } from './constants';
import { ANIMATION } from './animations';

const repeat = (n: number) => 'A'.repeat(n);

describe('barcode patterns', () => {
  const cases: [keyof typeof CONSTANTS, string, boolean][] = [
    ['CONTROL_NUMBER_REGEX', 'C1|12345', true],
    ['CONTROL_NUMBER_REGEX', 'c1|123456789', true],
    ['CONTROL_NUMBER_REGEX', 'C1|1234', false],
    ['CONTROL_NUMBER_REGEX', 'C1|1234567890', false],
    ['CONTROL_NUMBER_REGEX', 'C1|12a45', false],
    ['CONTROL_NUMBER_REGEX', 'T1|12345', false],
    ['CONTROL_NUMBER_REGEX', 'C2|12345', false],
    ['CONTROL_NUMBER_REGEX', 'C1|12345\n', false],
    ['CONTROL_NUMBER_REGEX', ' C1|12345', false],

    ['TRACKING_NUMBER_REGEX', 'T1|1|ABCDEF', true],
    ['TRACKING_NUMBER_REGEX', `t1|1234567|${repeat(20)}`, true],
    ['TRACKING_NUMBER_REGEX', 'T1|12345678|ABCDEF', false],
    ['TRACKING_NUMBER_REGEX', 'T1|123|ABCDE', false],
    ['TRACKING_NUMBER_REGEX', `T1|123|${repeat(21)}`, false],
    ['TRACKING_NUMBER_REGEX', 'T1||ABCDEF', false],
    ['TRACKING_NUMBER_REGEX', 'C1|123|ABCDEF', false],

    ['PLAIN_TRACKING_NUMBER_REGEX', repeat(6), true],
    ['PLAIN_TRACKING_NUMBER_REGEX', repeat(30), true],
    ['PLAIN_TRACKING_NUMBER_REGEX', repeat(5), false],
    ['PLAIN_TRACKING_NUMBER_REGEX', repeat(31), false],
    ['PLAIN_TRACKING_NUMBER_REGEX', 'ABC\nDEF', false],

    ['D1_MATRIX_REGEX', 'D1|ABCDEF|42|a|b|c|d|rest of code', true],
    ['D1_MATRIX_REGEX', 'd1|ABCDEF|42|||||', true],
    ['D1_MATRIX_REGEX', 'D1|ABCDEF|42|a|b|c|d', false],
    ['D1_MATRIX_REGEX', 'D1|ABCDEF||a|b|c|d|', false],
    ['D1_MATRIX_REGEX', 'D1|ABCDEF|4x|a|b|c|d|', false],
    ['D1_MATRIX_REGEX', 'D1|ABC|42|a|b|c|d|', false],
    ['D1_MATRIX_REGEX', 'X1|ABCDEF|42|a|b|c|d|', false],

    ['D1_MATRIX_TRACKING_NUMBER_FORMAT', 'D1|1234567|ABCDEF', true],
    ['D1_MATRIX_TRACKING_NUMBER_FORMAT', `d1|1|${repeat(20)}`, true],
    ['D1_MATRIX_TRACKING_NUMBER_FORMAT', 'D1|12345678|ABCDEF', false],
    ['D1_MATRIX_TRACKING_NUMBER_FORMAT', 'T1|1|ABCDEF', false],
  ];

  it.each(cases)('%s on %j -> %s', (name, code, accepted) => {
    const pattern = CONSTANTS[name] as RegExp;
    expect(pattern.test(code)).toBe(accepted);
    // Without flags a pattern keeps no state between tests.
    expect(pattern.test(code)).toBe(accepted);
  });

  it('captures the five fields of a matrix code', () => {
    const match = CONSTANTS.D1_MATRIX_REGEX.exec('D1|TRK123456|42|Main St|Springfield|CA|94107|extra|more');
    expect(match?.slice(1)).toEqual(['42', 'Main St', 'Springfield', 'CA', '94107']);
  });

  it('keeps the generic pattern as text with quoted bars', () => {
    expect(CONSTANTS.GENERIC_TRACKING_NUMBER_REGEX).toBe('^[A-Za-z]{1}1\\Q|\\E[0-9]{4,7}\\Q|\\E.{6,20}$');
  });
});

describe('the constants record', () => {
  it.each<[string, unknown, unknown]>([
    ['the duplicate filter of the single-code view', CONSTANTS.SCANDIT_CONFIGS.codeDuplicateFilter, 15000],
    ['the priority service types', CONSTANTS.priorityServiceTypes, ['QRV', 'MTB', 'JFX', 'HBL']],
    ['the unit keys', [CONSTANTS.applicationUnits.metric.key, CONSTANTS.applicationUnits.imperial.key], ['metric', 'imperial']],
    ['the theme keys', Object.values(CONSTANTS.applicationThemes).map((theme) => theme.key), ['light', 'dark', 'system']],
    ['the swipe actions', CONSTANTS.SWIPE_ABLE_ACTIONS, { moveToTop: 'moveToTop', sequenceFromHere: 'sequenceFromHere' }],
    ['the confirmation limits', [CONSTANTS.MIN_CONFIRM_STOPS, CONSTANTS.MAX_CONFIRM_STOPS], [1, 6]],
    ['the tabs of the delivery scan', CONSTANTS.deliveryScanType.map((tab) => tab.label), ['Green', 'Grey']],
  ])('holds %s', (_what, value, expected) => {
    expect(value).toEqual(expected);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(CONSTANTS)).toBe(true);
    expect(Object.isFrozen(CONSTANTS.applicationLanguage.english)).toBe(true);
    expect(Object.isFrozen(CONSTANTS.scanItemType)).toBe(true);
  });

  it('takes the debug access code from the build configuration', () => {
    const configured = Constants.expoConfig?.extra?.NETWORK_LOGGER_BY_PASS_TEXT;
    expect(configured).toEqual(expect.any(String));
    expect(CONSTANTS.NETWORK_LOGGER_BY_PASS_TEXT).toBe(configured);
  });

  it('keeps the computed entries usable', () => {
    expect(CONSTANTS.ANIMATION.UNIQUE_KEY).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ANIMATION.FADE_IN_RIGHT().build).toEqual(expect.any(Function));
    expect(CONSTANTS.mapDarkTheme).toHaveLength(18);
    expect(CONSTANTS.mapSilverTheme).toHaveLength(18);
    expect(CONSTANTS.FlashListOpitmizationProps.estimatedItemSizeStop).toBeGreaterThan(0);
  });
});
