import { act, renderHookAsync } from '@testing-library/react-native';

import { configSingleton } from '@/ports/singletons';

import { changeLanguage, i18nInit } from './i18n';
import { buildOptionTables, type OptionTableInputs } from './optionTables';
import { en } from './translations';
import { es } from './translations/es';
import { useConstantDataHook } from './useConstantDataHook';

const COLORS = { pickUpMarker: 'rgba(6, 26, 177, 1)', deliveryMarker: 'rgb(46, 160, 106)', stopMarker: 'rgb(0, 153, 190)' };
const build = (inputs: Partial<OptionTableInputs> = {}) =>
  buildOptionTables({ t: (key) => (en as Record<string, string>)[key] ?? key, colors: COLORS, isDevelopment: false, ...inputs });

describe('built-in tables', () => {
  it('with no app metadata, the three kinds come from the built-in tables', () => {
    for (const metaData of [undefined, { deliveryAttemptReasons: [], pickUpAttemptReasons: [], consigneeListOptions: [] }]) {
      const tables = build({ metaData });
      expect(tables.deliveryAttemptReasons.map((r) => r.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
      expect(tables.pickupAttemptReasons.map((r) => r.code)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 16, 17, 18, 11]);
      expect(tables.consigneeListOptions.map((o) => o.value)).toEqual([
        'FrontDoor', 'BackDoor', 'UnderDoor', 'SideDoor', 'MailSlot', 'FrontDesk', 'Garage', 'BehindGate', 'SideGate',
      ]);
    }
  });

  it('numbers incorrect address and zip code differently for deliveries and pickups', () => {
    const { deliveryAttemptReasons, pickupAttemptReasons } = build();
    expect(deliveryAttemptReasons.slice(0, 2).map((r) => [r.code, r.title])).toEqual([[1, 'Incorrect Zipcode'], [2, 'Incorrect Address']]);
    expect(pickupAttemptReasons.slice(0, 2).map((r) => [r.code, r.title])).toEqual([[1, 'Incorrect Address'], [2, 'Incorrect Zipcode']]);
  });

  it('carries the door-hanger and signature flags of the rows', () => {
    const { deliveryAttemptReasons, pickupAttemptReasons } = build();
    expect(deliveryAttemptReasons.find((r) => r.code === 4)).toEqual({ code: 4, title: 'Package Refused', doorHangerRequired: false, showDoorHanger: true });
    expect(pickupAttemptReasons.find((r) => r.code === 3)).toEqual({
      code: 3, title: 'Shipper not available', doorHangerRequired: false, showDoorHanger: true, showSignature: true, signatureRequired: false,
    });
    expect(pickupAttemptReasons.find((r) => r.code === 18)?.title).toBe("Shipper can't find package");
  });

  it('keys the signature kinds by signature code, lowest priority number first to win', () => {
    const { SignatureType } = build();
    expect(SignatureType[2]).toEqual({ title: 'Adult Signature', priority: 1, sigType: 'AdultSignature', screen: 'AdultSignature', signatureCategory: 'Required' });
    expect(SignatureType[0].screen).toBe('AdultSignature');
    expect(SignatureType[1]).toMatchObject({ sigType: 'NotRequired', screen: 'SignatureNotRequired', signatureCategory: 'NotRequired' });
    expect([0, 1, 2, 3].map((code) => SignatureType[code as 0].priority)).toEqual([3, 4, 1, 2]);
  });

  it('holds the fields in their order', () => {
    expect(Object.keys(build())).toEqual([
      'deliveryAttemptReasons', 'businessToggleOptions', 'pickupAttemptReasons', 'adultErrorLabel', 'sigNotRequiredErrorLabel',
      'signatureRequiredType', 'consigneeListOptions', 'sigRequiredErrorLabel', 'SignatureType', 'drawerMenu',
      'pushNotifications', 'messageOptions', 'preDefinedColors', 'ScanItemType', 'ServiceTypes', 'swipeActions',
    ]);
  });
});

describe('server lists', () => {
  const serverReason = { code: 42, title: 'Dog on premises', doorHangerRequired: false, showDoorHanger: false };

  it('one element replaces the whole built-in table, used as it came', () => {
    const tables = build({ metaData: { deliveryAttemptReasons: [serverReason], pickUpAttemptReasons: [serverReason], consigneeListOptions: [{ _id: 7, title: 'Porch', value: 'Porch' }] } });
    expect(tables.deliveryAttemptReasons).toEqual([serverReason]);
    expect(tables.pickupAttemptReasons).toEqual([serverReason]);
    expect(tables.consigneeListOptions).toEqual([{ _id: 7, title: 'Porch', value: 'Porch' }]);
  });

  it('each kind is decided on its own list', () => {
    const tables = build({ metaData: { deliveryAttemptReasons: [serverReason], pickUpAttemptReasons: [] } });
    expect(tables.deliveryAttemptReasons).toEqual([serverReason]);
    expect(tables.pickupAttemptReasons).toHaveLength(12);
    expect(tables.consigneeListOptions).toHaveLength(9);
  });
});

describe('drawer and chat targets', () => {
  const titles = (inputs: Partial<OptionTableInputs>) => build(inputs).drawerMenu.map((entry) => entry.title);

  it.each([
    [true, 9],
    [false, 8],
  ])('without configuration, development %s: %i entries, and only the operations chat', (isDevelopment, count) => {
    const tables = build({ isDevelopment, appConfigs: null });
    expect(tables.drawerMenu).toHaveLength(count);
    expect(tables.drawerMenu.at(-1)?.title).toBe(isDevelopment ? 'POCS' : 'LOGOUT_DRAWER');
    expect(tables.messageOptions).toEqual([{ id: 2, title: 'OPS', key: 'ops' }]);
  });

  it('every switch on: all twelve entries in order, and the consignee chat first', () => {
    const appConfigs = { IsAdhocPickupEnabled: true, IsSalesLeadEnabled: true, IsFeedbackEnabled: true, EnableDriverConsigneeSMS: true };
    expect(titles({ appConfigs, isDevelopment: true })).toEqual([
      'HOME_DRAWER', 'DASHBOARD_DRAWER', 'FIELD_DELIVERY_SCAN', 'FIELD_PICKUP_SCAN', 'MAP_DRAWER', 'SALES_LEAD', 'ROUTE_DRAWER',
      'MESSAGES_DRAWER', 'SETTINGS_DRAWER', 'PROVIDE_FEEDBACK', 'LOGOUT_DRAWER', 'POCS',
    ]);
    expect(build({ appConfigs }).messageOptions.map((o) => o.key)).toEqual(['consignee', 'ops']);
  });

  it('a switch that is not true counts as off', () => {
    expect(titles({ appConfigs: { IsFeedbackEnabled: 'true' as unknown as boolean } })).not.toContain('PROVIDE_FEEDBACK');
  });

  it('only the route-info entry shows the coming-soon toast; screens are screen names', () => {
    const menu = build({ isDevelopment: true }).drawerMenu;
    expect(menu.filter((e) => e.showComingSoonToast).map((e) => e.title)).toEqual(['ROUTE_DRAWER']);
    expect(menu.map((e) => e.screen)).toEqual(['', 'Review', 'FieldDeliveryScan', 'Home', 'Home', 'Messages', 'Settings', '', 'Pocs']);
  });
});

describe('useConstantDataHook', () => {
  beforeAll(() => i18nInit());
  afterEach(async () => {
    configSingleton.setAppSecretsAndConfig(null);
    configSingleton.resetAppMetaData();
    await act(async () => {
      await changeLanguage('en');
    });
  });

  it('a language switch redraws with translated built-in titles; server titles stay as sent', async () => {
    const serverReason = { code: 42, title: 'Dog on premises' };
    configSingleton.setAppMetaData({ deliveryAttemptReasons: [serverReason], pickUpAttemptReasons: [], consigneeListOptions: [] });
    const { result } = await renderHookAsync(() => useConstantDataHook());
    expect(result.current.pickupAttemptReasons[0].title).toBe('Incorrect Address');

    // The screen using the tables is drawn again by the switch itself.
    await act(async () => {
      await changeLanguage('es');
    });

    expect(result.current.pickupAttemptReasons[0].title).toBe(es.ATTEMPT_REASON_INCORRECT_ADDRESS);
    expect(result.current.businessToggleOptions[0].title).toBe(es.BUSINESS);
    expect(result.current.deliveryAttemptReasons).toEqual([serverReason]);
  });

  it('reads the switches from the held configuration and the marker colours from the theme', async () => {
    configSingleton.setAppSecretsAndConfig({ AppConfigs: { EnableDriverConsigneeSMS: true } });
    const { result } = await renderHookAsync(() => useConstantDataHook());
    expect(result.current.messageOptions.map((o) => o.key)).toEqual(['consignee', 'ops']);
    expect(result.current.preDefinedColors).toEqual({ P: COLORS.pickUpMarker, D: COLORS.deliveryMarker, PD: COLORS.stopMarker });
    // The test build is a development build.
    expect(result.current.drawerMenu.at(-1)?.screen).toBe('Pocs');
  });
});
