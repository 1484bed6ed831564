import { SCREEN_NAMES } from '@/definitions';
import { FieldDeliveryScan, FieldMeetPointScan, FieldPickupScan, Home, ScanPackages, ScanVehicleNumber } from '@/scanning';
import { PocScanner } from '@/scanning/developer';
import { DoorHangerScan, PickupAttempt, ScanLocationBarcode, WayPointDetailsScreen } from '@/screens/stop';

import { AppCamera } from '../developer/AppCamera';
import { DigitalSignature } from '../developer/DigitalSignature';
import { FallbackScanner } from '../developer/FallbackScanner';
import { Maps } from '../developer/Maps';
import { OfflineQueue } from '../developer/OfflineQueue';
import { PodImage } from '../developer/PodImage';
import { Pocs } from '../developer/Pocs';
import { ProofOfDelivery } from '../developer/ProofOfDelivery';
import { NetworkLoggerView } from '../networkLogger';
import { buildScreenRegistry, DEVELOPER_SCREEN_NAMES, type ScreenEntry, screenRegistry } from './screenRegistry';

const names = (entries: { name: string }[]) => entries.map((entry) => entry.name);

const HOME_ORDER = [
  'Home', 'DigitalSignature', 'NetworkLoggerView', 'AppCamera', 'FallbackScanner', 'PackageDetail', 'ProofOfDelivery',
  'PodImage', 'OfflineQueue', 'Map', 'StopDetail', 'ManageStops', 'ScanPackage', 'StartRoute', 'OnRouteScreen',
  'WayPointDetails', 'ArrivedAtStopDetails', 'ArrivedAtStopScanPackage', 'ScannedPackagesStopDetails', 'SignatureRequired',
  'AdultSignature', 'SignatureNotRequired', 'PickupAttempt', 'Pocs', 'EnterCodChequesScreen', 'DoorHangerAndIdScan',
  'ScanLocationBarcode', 'FieldDeliveryScan', 'FieldPickupScan', 'FieldMeetPointScan', 'Messages', 'GroupingListView',
  'CameraScreen', 'Settings', 'ReportAProblem', 'SalesLead', 'Scanner', 'Review', 'ReviewListing', 'ConsigneeChatScreen',
  'OpsChatScreen', 'ZirChatScreen',
];

describe('the screen registry of a development build', () => {
  it('registers the 42 screens of the home stack in their order, each under its own name as key', () => {
    expect(names(screenRegistry.homeStack)).toEqual(HOME_ORDER);
    for (const entry of screenRegistry.homeStack) expect(entry.key).toBe(entry.name);
    expect(names(screenRegistry.ScannerStackScreens)).toEqual(['Scanner']);
    expect(names(screenRegistry.DashboardStackScreens)).toEqual(['Review', 'ReviewListing']);
    expect(names(screenRegistry.ChatStackScreens)).toEqual(['ConsigneeChatScreen', 'OpsChatScreen', 'ZirChatScreen']);
    expect(names(screenRegistry.MessagesStackScreens)).toEqual(['Messages']);
  });

  it('gives the logged-out stack the login, the vehicle scan, the request log and the feedback form', () => {
    expect(names(screenRegistry.AuthStackScreens)).toEqual(['Login', 'ScanVehicleNumber', 'NetworkLoggerView', 'ReportAProblem']);
  });

  it('registers every route name but the five that have no screen', () => {
    const registered = new Set([...names(screenRegistry.homeStack), ...names(screenRegistry.AuthStackScreens)]);
    const unregistered = Object.values(SCREEN_NAMES).filter((name) => !registered.has(name));
    expect(unregistered.sort()).toEqual(['ChatScreen', 'Notifications', 'SimpleScan', 'Splash', 'Tabs']);
  });

  it('names the screens as the screens will be named', () => {
    const component = (name: string) => {
      const found = screenRegistry.homeStack.find((entry) => entry.name === name)?.getComponent();
      return found?.displayName ?? found?.name;
    };
    expect(component('Map')).toBe('Maps');
    expect(component('Scanner')).toBe('PocScanner');
    expect(component('StopDetail')).toBe('StopDetails');
    expect(component('Messages')).toBe('MessagesScreen');
    expect(component('ScanPackage')).toBe('ScanPackages');
  });

  it('registers the built scanning screens themselves', () => {
    const of = (entries: ScreenEntry[], name: string) => entries.find((entry) => entry.name === name)?.getComponent();
    expect(of(screenRegistry.homeStack, 'Home')).toBe(Home);
    expect(of(screenRegistry.homeStack, 'ScanPackage')).toBe(ScanPackages);
    expect(of(screenRegistry.AuthStackScreens, 'ScanVehicleNumber')).toBe(ScanVehicleNumber);
    expect(of(screenRegistry.ScannerStackScreens, 'Scanner')).toBe(PocScanner);
  });
});

describe('the built screens', () => {
  it.each([
    ['FieldDeliveryScan', FieldDeliveryScan],
    ['FieldMeetPointScan', FieldMeetPointScan],
    ['FieldPickupScan', FieldPickupScan],
    ['PickupAttempt', PickupAttempt],
    ['ScanLocationBarcode', ScanLocationBarcode],
    ['DoorHangerAndIdScan', DoorHangerScan],
    ['WayPointDetails', WayPointDetailsScreen],
  ])('open %s as its screen, not a placeholder', (name, screen) => {
    expect(screenRegistry.homeStack.find((entry) => entry.name === name)?.getComponent()).toBe(screen);
  });
});

describe('the screen registry of any other build', () => {
  const production = buildScreenRegistry({});

  it('has no developer screen and keeps the order of the others', () => {
    expect(names(production.homeStack)).toEqual(HOME_ORDER.filter((name) => !DEVELOPER_SCREEN_NAMES.includes(name as never)));
    expect(production.ScannerStackScreens).toEqual([]);
    for (const name of DEVELOPER_SCREEN_NAMES) expect(names(production.homeStack)).not.toContain(name);
  });

  it.each([
    ['DigitalSignature', DigitalSignature],
    ['AppCamera', AppCamera],
    ['FallbackScanner', FallbackScanner],
    ['ProofOfDelivery', ProofOfDelivery],
    ['PodImage', PodImage],
    ['OfflineQueue', OfflineQueue],
    ['Map', Maps],
    ['Pocs', Pocs],
    ['Scanner', PocScanner],
    ['NetworkLoggerView', NetworkLoggerView],
  ])('a development build opens %s as the developer screen itself; the others leave it out', (name, view) => {
    const entries = [...screenRegistry.homeStack, ...screenRegistry.ScannerStackScreens, ...screenRegistry.AuthStackScreens].filter((entry) => entry.name === name);
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) expect(entry.getComponent()).toBe(view);
    const others = [...production.homeStack, ...production.ScannerStackScreens, ...production.AuthStackScreens];
    expect(others.map((entry) => entry.name)).not.toContain(name);
  });
});
