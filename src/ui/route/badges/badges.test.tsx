import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '@/definitions/i18n';
import type { RouteStop, StopListEntry } from '@/model';
import { ink, inksOf } from '@/ui/kit/pictures/pictures.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import {
  AT_14_00,
  combinedStop,
  deliveryStop,
  DEVICE_ZONE,
  fixClockAt1400,
  pickup,
  pickupStop,
  pkg,
  renderRow,
  waypoint,
} from '../testing/rows.testkit';
import { AddressLineComponent, addressLineText } from './AddressLineComponent';
import { dueSoonMarks } from './dueSoon';
import { etaPillText } from './etaText';
import { ServiceTypeTag } from './ServiceTypeTag';
import { TimeWindowComponent } from './TimeWindowComponent';
import { TruckIconComponent } from './TruckIconComponent';

jest.mock('@/utils/timeZone', () => ({ getDeviceTimeZone: () => 'America/Bogota' }));

const light = MaterialTheme.light.colors;
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

beforeEach(fixClockAt1400);
afterEach(() => jest.useRealTimers());

it('runs on a clock at 14:00 in a zone five hours behind UTC', () => {
  expect(DEVICE_ZONE).toBe('America/Bogota');
  expect(new Date().toISOString()).toBe(AT_14_00.toISOString());
});

describe('the due-soon rule at 14:00', () => {
  it.each<[string, RouteStop, { delivery: boolean; pickup: boolean }]>([
    ['deliver by 02:30 PM, exactly 30 minutes ahead', deliveryStop(1, { deliverBy: '02:30 PM' }), { delivery: true, pickup: false }],
    ['deliver by 02:31 PM', deliveryStop(1, { deliverBy: '02:31 PM' }), { delivery: false, pickup: false }],
    ['a past time counts: deliver by 09:00 AM', deliveryStop(1, { deliverBy: '09:00 AM' }), { delivery: true, pickup: false }],
    ['completed never: deliver by 09:00 AM, completed', deliveryStop(1, { deliverBy: '09:00 AM', isCompleted: true }), { delivery: false, pickup: false }],
    ['deliver by 09:00 AM, attempted', deliveryStop(1, { deliverBy: '09:00 AM', isAttempted: true }), { delivery: true, pickup: false }],
    ['a pickup stop with a past deliver-by time and no window', pickupStop(1, { deliverBy: '09:00 AM', puWindow: '' }), { delivery: false, pickup: false }],
    ['a window from 02:20 PM to 04:00 PM', pickupStop(1, { puWindow: '02:20 PM - 04:00 PM' }), { delivery: false, pickup: true }],
    ['a window from 03:00 PM to 05:00 PM', pickupStop(1, { puWindow: '03:00 PM - 05:00 PM' }), { delivery: false, pickup: false }],
    ['a window from 11:00 AM to 01:00 PM, already over', pickupStop(1, { puWindow: '11:00 AM - 01:00 PM' }), { delivery: false, pickup: true }],
    ['completed never: a past window, completed', pickupStop(1, { puWindow: '11:00 AM - 01:00 PM', isCompleted: true }), { delivery: false, pickup: false }],
    ['a combined stop whose pickup is due and delivery is not', combinedStop(1, { puWindow: '02:00 PM - 03:00 PM', deliverBy: '06:00 PM' }), { delivery: false, pickup: true }],
    ['an unreadable deliver-by time', deliveryStop(1, { deliverBy: 'noon' }), { delivery: false, pickup: false }],
  ])('%s', (_case, stop, expected) => {
    const marks = dueSoonMarks(stop, true);
    expect({ delivery: marks.delivery, pickup: marks.pickup }).toEqual(expected);
    expect(marks.row).toBe(expected.delivery || expected.pickup);
  });

  it('marks a waypoint due through a member other than the anchor, and only when asked to look at members', () => {
    const anchor = deliveryStop(1, { deliverBy: '05:00 PM' });
    const late = deliveryStop(2, { deliverBy: '09:00 AM' });
    const entry = waypoint([anchor, late]);
    expect(dueSoonMarks(entry, true)).toEqual({ delivery: false, pickup: false, member: true, row: true });
    expect(dueSoonMarks(entry, false)).toEqual({ delivery: false, pickup: false, member: false, row: false });
  });

  it('does not count the anchor as another member', () => {
    const anchor = deliveryStop(1, { deliverBy: '09:00 AM' });
    const entry = waypoint([anchor, deliveryStop(2)], { deliverBy: '06:00 PM' });
    expect(dueSoonMarks(entry, true).member).toBe(false);
  });
});

describe('TimeWindowComponent', () => {
  it.each([
    ['P', pickupStop(1), ['PU', '04:00 PM - 06:00 PM']],
    ['D', deliveryStop(1), ['DEL', '05:00 PM']],
    ['PD', combinedStop(1), ['PU', '04:00 PM - 06:00 PM', ' | ', 'DEL', '05:00 PM']],
  ])('a "%s" stop shows %j', async (_type, stop, texts) => {
    await renderRow(<TimeWindowComponent stop={stop} deliverBy={stop.deliverBy} puWindow={stop.puWindow} />);
    const shown = within(screen.getByTestId('stopBadge.time')).queryAllByText(/./).map((node) => node.props.children);
    expect(shown).toEqual(texts);
  });

  it('in Spanish a "PD" stop reads its labels and times as a Spanish driver does', async () => {
    const stop = combinedStop(1);
    await act(() => changeLanguage('es'));
    try {
      await renderRow(<TimeWindowComponent stop={stop} deliverBy={stop.deliverBy} puWindow={stop.puWindow} />);
      const shown = within(screen.getByTestId('stopBadge.time')).queryAllByText(/./).map((node) => node.props.children);
      expect(shown).toEqual(['REC', '16:00 - 18:00', ' | ', 'ENT', '17:00']);
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('shows nothing for another type or no stop', async () => {
    await renderRow(<TimeWindowComponent stop={{ type: 'X' }} deliverBy="05:00 PM" />);
    expect(screen.queryByTestId('stopBadge.time')).toBeNull();
  });

  it('keeps the label of a missing value', async () => {
    await renderRow(<TimeWindowComponent stop={{ type: 'D' }} />);
    expect(screen.getByTestId('stopBadge.time.delivery.label').props.children).toBe('DEL');
    expect(screen.getByTestId('stopBadge.time.delivery.value').props.children).toBe('');
  });

  it('colours each value by its own flag and the labels in outline', async () => {
    const stop = combinedStop(1);
    await renderRow(<TimeWindowComponent stop={stop} deliverBy="05:00 PM" puWindow="02:00 PM - 03:00 PM" isPickupSoon />);
    expect(colourOf('stopBadge.time.pickup.value')).toBe(light.redMarker);
    expect(colourOf('stopBadge.time.delivery.value')).toBe(light.onBackground);
    expect(colourOf('stopBadge.time.pickup.label')).toBe(light.outline);
    expect(colourOf('stopBadge.time.delivery.label')).toBe(light.outline);
  });
});

describe('ServiceTypeTag', () => {
  it.each(['QRV', 'MTB', 'JFX', 'HBL'])('tags the priority service type %s', async (serviceType) => {
    await renderRow(<ServiceTypeTag stopData={{ serviceType }} />);
    expect(within(screen.getByTestId('stopBadge.serviceType')).getByText(serviceType)).toBeTruthy();
  });

  it.each(['WKN', 'ZTA', 'TW-1', 'TW-2', 'TW-3', undefined])('gives %s no tag', async (serviceType) => {
    await renderRow(<ServiceTypeTag stopData={{ serviceType }} />);
    expect(screen.queryByTestId('stopBadge.serviceType')).toBeNull();
  });
});

describe('TruckIconComponent', () => {
  const badge = () => screen.queryByTestId('stopBadge.count');
  const badgeText = () => within(badge()!).queryByText(/.*/)?.props.children;

  it.each<[string, string | null, StopListEntry]>([
    ['one open package', null, deliveryStop(1, {}, [pkg(1)])],
    ['three open packages, one of them attempted', '3', deliveryStop(1, {}, [pkg(1), pkg(2), pkg(3, { isAttempted: true })])],
    ['three packages, two delivered', null, deliveryStop(1, {}, [pkg(1), pkg(2, { isCompleted: true }), pkg(3, { isCompleted: true })])],
    ['an attempted stop with three open packages', null, deliveryStop(1, { isAttempted: true }, [pkg(1), pkg(2), pkg(3)])],
    ['a combined stop with two open packages and an open pickup', '3', combinedStop(1, {}, [pkg(1), pkg(2)], [pickup(3)])],
    ['a pickup stop with two pickups, one done', null, pickupStop(1, {}, [pickup(1), pickup(2, { isCompleted: true })])],
  ])('a single stop with %s: badge %s', async (_case, expected, stop) => {
    await renderRow(<TruckIconComponent stopData={stop} showWayPointIcon />);
    expect(badge() ? String(badgeText()) : null).toBe(expected);
    expect(screen.getByTestId(`stopBadge.picture.${stop.type}`)).toBeTruthy();
  });

  it.each([
    ['light', 'P', pickupStop(1)],
    ['light', 'D', deliveryStop(1, {}, [pkg(1)])],
    ['light', 'PD', combinedStop(1, {}, [pkg(1)], [pickup(2)])],
    ['dark', 'P', pickupStop(1)],
    ['dark', 'D', deliveryStop(1, {}, [pkg(1)])],
    ['dark', 'PD', combinedStop(1, {}, [pkg(1)], [pickup(2)])],
  ] as const)('in the %s theme the %s disc takes the theme colour of its stop type, as the map pin does', async (appearance, type, stop) => {
    await renderRow(<TruckIconComponent stopData={stop} showWayPointIcon />, { appearance });
    const colours = MaterialTheme[appearance].colors;
    const expected = { P: colours.pickUpMarker, D: colours.deliveryMarker, PD: colours.stopMarker }[type];
    expect(inksOf(screen.getByTestId(`stopBadge.picture.${type}`)).has(ink(expected))).toBe(true);
  });

  const group = () =>
    waypoint(
      [deliveryStop(1, {}, [pkg(1), pkg(2, { isCompleted: true })]), deliveryStop(2, {}, [pkg(3)]), pickupStop(3)],
      { eta: '06:15 PM' },
    );

  it('draws a waypoint with the group picture and the count of its open packages, and no pill with the debug switch off', async () => {
    await renderRow(<TruckIconComponent stopData={group()} showWayPointIcon showETA />);
    expect(screen.getByTestId('stopBadge.waypoint')).toBeTruthy();
    expect(badgeText()).toBe(2);
    expect(screen.queryByTestId('stopBadge.eta')).toBeNull();
  });

  it('adds the pill to a waypoint while the debug switch is on', async () => {
    await renderRow(<TruckIconComponent stopData={group()} showWayPointIcon showETA />, { debugMode: true });
    expect(screen.getByTestId('stopBadge.eta').props.children).toBe('01:15 PM');
  });

  it('draws a waypoint asked without the group picture in the plain form, by its type', async () => {
    await renderRow(<TruckIconComponent stopData={group()} />);
    expect(screen.queryByTestId('stopBadge.waypoint')).toBeNull();
    expect(screen.getByTestId('stopBadge.picture.D')).toBeTruthy();
    // The plain form counts the open items of the whole group by the entry's type.
    expect(badgeText()).toBe(2);
  });

  it('leaves the badge empty for a waypoint without its package list', async () => {
    const entry = { ...group(), groupedPackages: undefined } as unknown as StopListEntry;
    await renderRow(<TruckIconComponent stopData={entry} showWayPointIcon />);
    expect(badgeText()).toBe('');
  });

  it.each<[string, string, StopListEntry | undefined]>([
    ['06:15 PM UTC, five hours behind', '01:15 PM', deliveryStop(1, { eta: '06:15 PM' })],
    ['02:15 PM UTC', '09:15 AM', deliveryStop(1, { eta: '02:15 PM' })],
    ['12:30 AM UTC, the evening before', '07:30 PM', deliveryStop(1, { eta: '12:30 AM' })],
    ['no eta', 'ETA ---', deliveryStop(1, { eta: '' })],
    ['an unreadable eta', 'ETA ---', deliveryStop(1, { eta: 'soon' })],
    ['no stop', 'ETA ---', undefined],
  ])('shows the estimate of %s as %s', async (_case, expected, stop) => {
    await renderRow(<TruckIconComponent stopData={stop} showWayPointIcon showETA />);
    expect(screen.getByTestId('stopBadge.eta').props.children).toBe(expected);
    expect(etaPillText(stop)).toBe(expected);
  });

  it('draws no picture for another stop type', async () => {
    await renderRow(<TruckIconComponent stopData={{ type: 'X' as never }} />);
    expect(screen.queryByTestId(/stopBadge\.picture/)).toBeNull();
  });
});

describe('AddressLineComponent', () => {
  it.each([
    [{ address1: '12 MAIN st', city: 'new york', zipCode: 'k1a' }, '12 Main St, New York, K1A'],
    [{ address1: '12 MAIN st', zipCode: 'k1a' }, '12 Main St, K1A'],
    [{ city: 'new york', zipCode: 'k1a' }, '---'],
  ])('reads %j as %s', async (address, expected) => {
    expect(addressLineText({ address })).toBe(expected);
    await renderRow(<AddressLineComponent stopData={{ address }} />);
    expect(screen.getByTestId('stopBadge.address').props.children).toBe(expected);
    expect(screen.queryByTestId('stopBadge.address.icon')).toBeNull();
  });
});
