import { createInstance } from 'i18next';

import {
  TRANSLATION_KEYS,
  TRANSLATION_NAMESPACE,
  en,
  fr,
  resources,
  type TextTable,
  type TextedTranslationKey,
} from '.';
import { es } from './es';

const keyNames = Object.keys(TRANSLATION_KEYS);
const UNTEXTED = ['LIST_SCAN', 'PACKAGE_ATTEMPTED_SUCCESS', 'ENTER_CHEQUE_NUMBER', 'MORE_THAN_ONE_CHEQUE'];
const EMPTY_TEXT: TextedTranslationKey[] = [
  'MESSAGE_TEMPLATE_CONSIGNEE_PACKAGE_LEVEL',
  'MANAGE_STOPS_ROUTE_COMPLETED_DESCRIPTION',
];
const KEPT_IN_ENGLISH: TextedTranslationKey[] = [
  'COD', 'VIN', 'OK', 'LOCATION_PERMISSION_POSITIVE_BUTTON', 'POCS',
  'GENERAL', 'IMPERIAL', 'NO', 'DEV_KESTRIN_GO', 'POD_TITLE', 'TOTAL_COD', 'SCANDIT', 'CTRL', 'CN_LABEL', 'TN_LABEL', 'NATURAL', 'OPS', 'ZIR',
  // Shown the same in every language.
  'SEQUENCE_LOADING', 'DEV_MAP_BOX',
  'SETTINGS_METRIC_HINT', 'SETTINGS_IMPERIAL_HINT', 'NAVIGATION_APP_NONE',
];
const FIELD_PIECES: TextedTranslationKey[] = [
  'INITIALS_ERROR', 'ENTER_FIRST_INITIAL_LAST_NAME_ERROR', 'SIGNATURE_ERROR', 'POD_PICTURE_ERROR',
  'CONSIGNEE_LIST_ERROR', 'DOOR_HANGAR_PICTURE_ERROR', 'DOOR_HANGAR_NUMBER_ERROR',
];
const tables: [string, TextTable][] = [['en', en], ['es', es]];
const sorted = (list: string[]) => [...list].sort();

async function lookupIn(lng: string) {
  const instance = createInstance();
  await instance.init({
    lng,
    fallbackLng: 'en',
    resources,
    ns: [TRANSLATION_NAMESPACE],
    defaultNS: TRANSLATION_NAMESPACE,
    interpolation: { escapeValue: false },
  });
  return (key: string): string => instance.t(key);
}

describe('key table', () => {
  it('holds a key for every English text and for the untexted keys only, each equal to its own name, and cannot be changed', () => {
    expect(sorted(keyNames)).toEqual(sorted([...Object.keys(en), ...UNTEXTED]));
    for (const [name, value] of Object.entries(TRANSLATION_KEYS)) expect(value).toBe(name);
    expect(Object.isFrozen(TRANSLATION_KEYS)).toBe(true);
  });

  it.each([
    'INVALID_LOCATION_ID_0R_ACCOUNT_NUMBER', 'NOTIFICATION_PERMISSION_DEINIED_TITLE',
    'NOTIFICATION_PERMISSION_DENIED_MESSAGE', 'LOW_MEMORY_WARINING_TITLE', 'LOW_MEMORY_WARINING_MESSAGE',
    'NO_PICKUPS_AT_THIS_STIOP', 'ARE_YOU_SURE_NO_PACKAGES_TO_PICKIP', 'RE_ATTEMPS', 'CONSERVATION_WITH',
    'DEFAULT_OUT_SIDE_NAVIGATION_APP', 'DOOR_HANGAR_PICTURE_ERROR', 'DOOR_HANGER', 'ENTER_CHEQUE_NUMBER',
    'ENTER_CHECK_NUMBER', 'MORE_THAN_ONE_CHEQUE', 'MORE_THAN_ONE_CHECK',
  ])('keeps the key %s spelled as callers use it', (name) => {
    expect(keyNames).toContain(name);
  });
});

describe('text tables', () => {
  it('gives English and Spanish a text for exactly the same keys: all but four', () => {
    const texted = sorted(keyNames.filter((name) => !UNTEXTED.includes(name)));
    for (const name of UNTEXTED) expect(keyNames).toContain(name);
    expect(sorted(Object.keys(en))).toEqual(texted);
    expect(sorted(Object.keys(es))).toEqual(texted);
  });

  it('holds French texts only for keys that have an English text', () => {
    expect(Object.keys(fr).length).toBeGreaterThan(0);
    for (const name of Object.keys(fr)) expect(Object.keys(en)).toContain(name);
  });

  it('keeps the English text in Spanish only for codes, brand names and abbreviations', () => {
    const same = Object.keys(en).filter((name) => es[name as TextedTranslationKey] === en[name as TextedTranslationKey]);
    expect(sorted(same)).toEqual(sorted([...KEPT_IN_ENGLISH, ...EMPTY_TEXT]));
    for (const name of EMPTY_TEXT) expect(en[name]).toBe('');
  });

  it.each<[string, TextTable, TextedTranslationKey, string]>([
    ['en', en, 'POCS', 'Pocs '],
    ['es', es, 'POCS', 'Pocs '],
    ['en', en, 'LETS_DRIVE', 'Let\u2019s Go!'],
    ['en', en, 'TODAY_ROUTE', "Today's Route"],
    ['es', es, 'LETS_DRIVE', '¡Vamos!'],
    ['en', en, 'POD', 'Pod'],
    ['es', es, 'POD', 'POD'],
    ['es', es, 'FLASH_NOT_AVAILABLE', 'Advertencia: Esta función no está disponible mientras utiliza la lente ultra gran angular.'],
    ['en', en, 'MESSAGE_TEMPLATE_CONSIGNEE_STOP_LEVEL', 'Hi, I am your Kestrin Driver delivering your package'],
    ['es', es, 'MESSAGE_TEMPLATE_CONSIGNEE_STOP_LEVEL', 'Hola, soy su conductor de Kestrin entregando su paquete'],
  ])('gives %s %s exactly', (_lng, table, name, text) => {
    expect(table[name]).toBe(text);
  });

  it.each<[TextedTranslationKey, TextedTranslationKey]>([
    ['MAP_VIEW', 'MAPVIEW'],
    ['DASHBOARD_EMPTY_STOPS_MESSAGE', 'NO_SEARCH_STOP_FOUND'],
    ['INVALID_INITIALS', 'INVALID_FIRST_INITIAL_LAST_NAME_PLACEHOLDER'],
    ['ISSUE_DESCRIPTION', 'ISSUE_DESCRIPTION_REQUIRED_MESSAGE'],
    ['TOTAL_COD_GREATER_ERROR', 'TOTAL_COD_LESSER_ERROR'],
    ['COD_GREATER_ERROR', 'COD_LESSER_ERROR'],
    ['MESSAGE_TEMPLATE_ZIR_STOP_LEVEL', 'MESSAGE_TEMPLATE_ZIR_PACKAGE_LEVEL'],
    ['DASHBOARD_DRAWER', 'DASHBOARD'],
    ['SETTINGS_DRAWER', 'SETTINGS'],
    ['MESSAGES_DRAWER', 'MESSAGES'],
  ])('gives %s and %s one English text', (first, second) => {
    expect(en[first]).toBe(en[second]);
  });

  // Screens tell these apart by comparing a shown text with a fresh lookup.
  const compared: [string, TextedTranslationKey[]][] = [
    ['route-planning tab titles', ['ATTEMPTS', 'CONFIRM_STOPS_TITLE', 'REMAINING_STOPS']],
    ['settings row titles', ['UNITS', 'APPEARANCE', 'SCANNER', 'MAP_STYLING', 'SOUND', 'DEFAULT_NAVIGATION_APP', 'LANGUAGE']],
    ['cash-on-delivery messages', [
      'PLEASE_FILL_CHECK', 'FILL_CHECK_NUMBER_FOR_PACKAGE', 'MIN_CHECK_NUMBER_VALIDATION',
      'MAX_CHECK_NUMBER_VALIDATION', 'CHECK_NUMBER_ONLY_NUMBERS_PRE_TEXT_ERROR', 'TOTAL_COD_GREATER_ERROR',
      'COD_GREATER_ERROR', 'FILL_COD_VALUE_FOR_PACKAGE',
    ]],
  ];
  it.each(tables.flatMap(([lng, table]) => compared.map(([what, names]) => [lng, what, table, names] as const)))(
    'gives the %s %s distinct texts',
    (_lng, _what, table, names) => {
      expect(new Set(names.map((name) => table[name])).size).toBe(names.length);
    },
  );
});

describe('joined texts', () => {
  // Callers put exactly one blank between pieces, so no piece may carry its own.
  it.each(tables)('keeps the %s sentence pieces free of outer blanks', (_lng, table) => {
    const pieces: TextedTranslationKey[] = [
      'PLEASE', 'BEFORE_PROCEEDING', ...FIELD_PIECES, 'CHECK_NUMBER_ONLY_NUMBERS_PRE_TEXT_ERROR',
      'CHECK_NUMBER_ONLY_NUMBERS_POST_TEXT_ERROR', 'FILL_CHECK_NUMBER_FOR_PACKAGE', 'CTRL', 'IS_NOT',
      'NOT_ASSIGNED_TO_THIS_STOP', 'YOU_ARE_SIGNING_FOR', 'PACKAGES', 'GROUP_STOP_TOGETHER_ERROR', 'WITH',
      'DEFAULT_OUT_SIDE_NAVIGATION_APP', 'CHAT_WITH',
    ];
    for (const name of pieces) expect(table[name]).toBe(table[name].trim());
  });

  it('makes one English sentence from please, a field piece and before proceeding', () => {
    expect([en.PLEASE, en.SIGNATURE_ERROR, en.BEFORE_PROCEEDING].join(' ')).toBe('Please take signature before proceeding');
  });

  it.each(tables)('joins every %s missing-field message as a capitalised sentence without a full stop', (_lng, table) => {
    for (const name of FIELD_PIECES) {
      const sentence = [table.PLEASE, table[name], table.BEFORE_PROCEEDING].join(' ');
      expect(sentence).toMatch(/^\p{Lu}/u);
      expect(sentence).not.toMatch(/\s{2}|\.$/);
    }
  });
});

describe('lookup through i18next', () => {
  const shown = (Object.keys(en) as TextedTranslationKey[]).filter((name) => en[name] !== '');

  it.each(tables)('shows every %s text unchanged, never falling back', async (lng, table) => {
    const t = await lookupIn(lng);
    for (const name of shown) expect(t(TRANSLATION_KEYS[name])).toBe(table[name]);
  });

  it('shows the French texts and English for every key French lacks', async () => {
    const t = await lookupIn('fr');
    for (const name of shown) {
      expect(t(TRANSLATION_KEYS[name])).toBe(fr[name] ?? en[name]);
    }
    expect(t(TRANSLATION_KEYS.CANCEL)).toBe('Cancel');
    expect(t(TRANSLATION_KEYS.CAPTURE_ID_SCAN)).toBe('ANALYSE SIMPLE');
    expect(t(TRANSLATION_KEYS.SIMPLE_SCAN)).toBe('ANALYSE SIMPLE');
  });
});
