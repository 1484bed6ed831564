import * as Catalogue from './index';
import * as Constants from './constants';
import * as Enums from './enums';
import * as BuildSettings from './buildSettings';
import * as Env from './env';
import * as Platform from './platform';
import * as SampleData from './sampleData';
import * as ScreenNames from './screenNames';
import * as StorageKeys from './storageKeys';
import * as Translations from './translations';
import * as ThemeConstants from '@/ports/themeConstants';
import * as OptionTablesHook from './useConstantDataHook';

// member -> the module that defines it
const definedIn: [string, Record<string, unknown>][] = [
  ...[
    'APIResponseEnum',
    'AddressType',
    'CardTypeEnum',
    'NotificationActions',
    'PackageAttemptStatusEnum',
    'PackageTypeEnum',
    'PackageTypeFullNameEnum',
    'PickupTypEnum',
    'PushNotificationType',
    'ScanTabEnum',
    'ScanditScannerType',
    'ScannerType',
    'ScanningLocationBarcodeFor',
    'ServerErrorEnums',
    'SnackBarTypeEnum',
    'StatusType',
  ].map((name): [string, Record<string, unknown>] => [name, Enums]),
  ['ASYNCSTORAGE_KEYS', StorageKeys],
  ['CONSTANTS', Constants],
  ['CURRENT_OS', Platform],
  ['isAndroid', Platform],
  ['isIOS', Platform],
  ['PLATFORM', Platform],
  ['ENV_VARIABLES', Env],
  ['timeZoneServices', BuildSettings],
  ['SCREEN_NAMES', ScreenNames],
  ['TRANSLATION_KEYS', Translations],
  ['MOCK_DATA', SampleData],
  ['THEME_CONSTANTS', ThemeConstants],
  ['useConstantDataHook', OptionTablesHook],
];

describe('definitions catalogue', () => {
  it('offers exactly its 29 members', () => {
    expect(definedIn).toHaveLength(29);
    expect(Object.keys(Catalogue).sort()).toEqual(definedIn.map(([name]) => name).sort());
  });

  it.each(definedIn)('passes %s through unchanged', (name, module) => {
    expect(module[name]).toBeDefined();
    expect((Catalogue as Record<string, unknown>)[name]).toBe(module[name]);
  });
});
