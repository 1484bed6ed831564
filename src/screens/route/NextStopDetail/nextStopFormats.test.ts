import type { RouteStop } from '@/model';
import * as timeZone from '@/utils/timeZone';
import { makeWaypoint, pickup, pkg, stopWith } from '@/model/testing/waypointFixtures';

import {
  arrivalTextOf,
  cardDestinationOf,
  distanceTextOf,
  headlineOf,
  pinColourOf,
  showsScanButton,
  stopLabelOf,
  waypointScanDestination,
} from './nextStopFormats';

const texts: Record<string, string> = {
  ETA_NOT_AVAILABLE: 'ETA not available',
  ETA_AND_DIRECTIONS_NOT_AVAILABLE: 'ETA and Directions not available',
  STOP: 'Stop',
  WAYPOINT: 'Waypoint',
};
const t = (key: string) => texts[key] ?? key;
const placed = (extra: RouteStop = {}) => stopWith(12, [pkg(1)], [], { latitude: 39.7, longitude: -89.6, ...extra });

describe('the headline', () => {
  it.each([
    [125, '~ 2hr5min'],
    [45, '~ 45min'],
    [60, '~ 1hr0min'],
    [0, 'ETA not available'],
  ])('%i minutes read %s', (minutes, text) => {
    expect(headlineOf(placed(), minutes, t)).toEqual({ text, small: false });
  });

  it.each([
    ['0,0', { latitude: 0, longitude: 0 }],
    ['no coordinates', { latitude: undefined, longitude: undefined }],
    ['a coordinate that is not a number', { latitude: Number.NaN, longitude: -89 }],
  ])('a stop at %s has neither estimate nor directions', (_name, position) => {
    expect(headlineOf(placed(position), 75, t)).toEqual({ text: 'ETA and Directions not available', small: true });
  });
});

describe('the distance and arrival lines', () => {
  it.each([
    [12.34, 'imperial', '7.7 mi'],
    [12.34, 'metric', '12.3 km'],
    [12.34, 'nautical', '12.34 km'],
    [0.5, 'metric', '0.5 km'],
    [0, 'metric', null],
    [Number.NaN, 'imperial', null],
  ])('%d km with the %s setting reads %s', (km, unit, text) => {
    expect(distanceTextOf(km, unit)).toBe(text);
  });

  it('the estimate is shown in the phone time zone', () => {
    const zone = jest.spyOn(timeZone, 'getDeviceTimeZone').mockReturnValue('Asia/Kolkata');
    try {
      expect(arrivalTextOf('03:30 PM')).toBe('09:00 PM');
      expect(arrivalTextOf('03:30 PM', 'es')).toBe('21:00');
    } finally {
      zone.mockRestore();
    }
    expect(arrivalTextOf('')).toBeNull();
    expect(arrivalTextOf(null)).toBeNull();
  });
});

describe('label, pin and scan button', () => {
  const group = makeWaypoint([stopWith(4, [pkg(41)]), stopWith(5, [pkg(51)])], { stopNumber: 4, isInvalidSequenceNumber: true });
  const colours = { wayPointMarker: 'orange', pickUpMarker: 'blue', deliveryMarker: 'green', stopMarker: 'cyan' };

  it('names the stop, or on the on-route panel the waypoint', () => {
    expect(stopLabelOf('startRoute', group, t)).toBe('Stop 4');
    expect(stopLabelOf('onRoute', group, t)).toMatch(/^Waypoint 4\*?$/);
    expect(stopLabelOf('onRoute', placed(), t)).toBe('Stop 12');
  });

  it('colours the pin by type, the waypoint only on the on-route panel', () => {
    expect(pinColourOf('startRoute', group, colours)).toBe('green');
    expect(pinColourOf('onRoute', group, colours)).toBe('orange');
    expect(pinColourOf('onRoute', placed({ type: 'P' }), colours)).toBe('blue');
    expect(pinColourOf('startRoute', placed({ type: 'PD' }), colours)).toBe('cyan');
  });

  it.each([
    ['a delivery stop', stopWith(1, [pkg(1, { isCompleted: true })], [], { type: 'D' }), true],
    ['a pickup with one open pickup', stopWith(2, [], [pickup(1), pickup(2, { isCompleted: true })], { type: 'P' }), true],
    ['a pickup with two open pickups', stopWith(3, [], [pickup(1), pickup(2)], { type: 'P' }), false],
    ['a combined stop', stopWith(4, [pkg(1)], [pickup(1)], { type: 'PD' }), false],
  ])('%s: scan button %s', (_name, stop, shown) => {
    expect(showsScanButton(stop)).toBe(shown);
  });
});

describe('where the buttons lead', () => {
  it('the start-route card opens the arrived-at-stop details of a confirmed stop with the stored copy', () => {
    const passed = placed({ isConfirmed: true, eta: 'old' });
    const stored = { ...passed, eta: '10:15 AM' };
    expect(cardDestinationOf('startRoute', passed, [placed({ id: 1, _id: 1 }), stored])).toEqual({
      screen: 'ArrivedAtStopDetails',
      params: { stopData: stored, showScanningButton: false, isNavigatedFromMap: true, shouldNavigateBackToPreviousScreen: true },
    });
    expect(cardDestinationOf('startRoute', placed(), []).screen).toBe('StopDetail');
  });

  it('the on-route card opens waypoint details without controls, or the arrived-at-stop details', () => {
    const group = makeWaypoint([stopWith(4, [pkg(41)]), stopWith(5, [pkg(51)])]);
    expect(cardDestinationOf('onRoute', group, [])).toEqual({
      screen: 'WayPointDetails',
      params: { data: group, showControls: false, shouldNavigateBackToPreviousScreen: true },
    });
    expect(cardDestinationOf('onRoute', placed(), []).params).toEqual({
      stopData: placed(),
      showScanningButton: false,
      shouldNavigateBackToPreviousScreen: true,
      showMessagingButton: true,
    });
  });

  it('the on-route scan of a waypoint hands over its open packages, all Grey, as copies', () => {
    const group = makeWaypoint([stopWith(4, [pkg(41), pkg(42, { isCompleted: true })]), stopWith(5, [pkg(51, { scanType: 'Green' })])]);
    const destination = waypointScanDestination(group);
    expect(destination.screen).toBe('ArrivedAtStopScanPackage');
    const params: Record<string, any> = destination.params;
    const rows = params.scanPackageList as { controlNumber: number; scanType: string }[];
    expect(rows.map((row) => [row.controlNumber, row.scanType])).toEqual([[41, 'Grey'], [51, 'Grey']]);
    expect(group.groupedPackages[2].scanType).toBe('Green');
    expect(params).toMatchObject({ screenData: group.groupedStops, type: 'D', isGroup: true });
    expect((params.scanItemType as { label: string }[]).map((tab) => tab.label)).toEqual(['Green', 'Grey']);
  });
});
