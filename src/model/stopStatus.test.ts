import type { RouteStop } from './records';
import {
  getStopServiceType,
  isDeliveryDueSoon,
  isDeliveryOrPickupDueSoonOfGroupedStop,
  isPickupDueSoon,
  updateStopTransmissionStatus,
} from './stopStatus';

// Local wall-clock times on one day; the stop times are read on "today".
const at = (hours: number, minutes: number, seconds = 0, ms = 0) => new Date(2026, 11, 26, hours, minutes, seconds, ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const delivery = (deliverBy: string, overrides: RouteStop = {}): RouteStop => ({ id: 1, type: 'D', deliverBy, ...overrides });
const pickupStop = (puWindow: string, overrides: RouteStop = {}): RouteStop => ({ id: 1, type: 'P', puWindow, ...overrides });

describe('isDeliveryDueSoon', () => {
  it.each<[string, Date, boolean]>([
    ['exactly 30 minutes ahead', at(8, 30), true],
    ['a millisecond more than 30 minutes ahead', at(8, 29, 59, 999), false],
    ['31 minutes ahead', at(8, 29), false],
    ['at the time', at(9, 0), true],
    ['overdue', at(10, 15), true],
  ])('09:00 AM seen %s: %s', (_name, now, expected) => {
    jest.setSystemTime(now);
    expect(isDeliveryDueSoon(delivery('09:00 AM'))).toBe(expected);
  });

  it.each<[string, RouteStop, boolean]>([
    ['a completed overdue stop', delivery('09:00 AM', { isCompleted: true }), false],
    ['an attempted overdue stop', delivery('09:00 AM', { isAttempted: true }), true],
    ['a combined stop', delivery('09:00 AM', { type: 'PD' }), true],
    ['a pickup stop', delivery('09:00 AM', { type: 'P' }), false],
    ['no deliver-by time', delivery(''), false],
    ['an unreadable time', delivery('soon'), false],
    ['a time without AM or PM', delivery('09:00'), false],
    ['a PM time ahead', delivery('12:15 PM'), false],
    ['12 AM is midnight, long past', delivery('12:05 AM'), true],
  ])('%s at 10:15: %s', (_name, stop, expected) => {
    jest.setSystemTime(at(10, 15));
    expect(isDeliveryDueSoon(stop)).toBe(expected);
  });

  it('reads the time on today\'s date: 11:55 PM seen at 00:10 is almost a day ahead', () => {
    jest.setSystemTime(at(0, 10));
    expect(isDeliveryDueSoon(delivery('11:55 PM'))).toBe(false);
  });

  it('is false for no stop', () => {
    expect(isDeliveryDueSoon(undefined)).toBe(false);
  });

  it('reads the same time anew on the next day and as the clock reaches it within a minute', () => {
    const stop = delivery('11:55 PM');
    jest.setSystemTime(at(23, 20));
    expect(isDeliveryDueSoon(stop)).toBe(false);
    jest.setSystemTime(at(23, 25, 30));
    expect(isDeliveryDueSoon(stop)).toBe(true);
    // Ten past midnight: the time is tonight's, nearly a day ahead, not yesterday's.
    jest.setSystemTime(new Date(2026, 11, 27, 0, 10));
    expect(isDeliveryDueSoon(stop)).toBe(false);
  });
});

describe('isPickupDueSoon', () => {
  it.each<[Date, boolean]>([
    [at(12, 29), false],
    [at(12, 30), true],
    [at(14, 0), true],
    // The end of the window plays no part.
    [at(15, 30), true],
  ])('a window from 01:00 PM to 03:00 PM at %s: %s', (now, expected) => {
    jest.setSystemTime(now);
    expect(isPickupDueSoon(pickupStop('01:00 PM - 03:00 PM'))).toBe(expected);
  });

  it.each<[string, RouteStop, boolean]>([
    ['a window without a dash', pickupStop('01:00 PM'), true],
    ['a window without blanks', pickupStop('01:00 PM-03:00 PM'), true],
    ['a delivery stop', pickupStop('01:00 PM', { type: 'D' }), false],
    ['a combined stop', pickupStop('01:00 PM', { type: 'PD' }), true],
    ['a completed stop', pickupStop('01:00 PM', { isCompleted: true }), false],
  ])('%s at 12:45: %s', (_name, stop, expected) => {
    jest.setSystemTime(at(12, 45));
    expect(isPickupDueSoon(stop)).toBe(expected);
  });

  it('tests a combined stop by each of its two times', () => {
    jest.setSystemTime(at(12, 45));
    const combined: RouteStop = { id: 1, type: 'PD', deliverBy: '05:00 PM', puWindow: '01:00 PM - 03:00 PM' };
    expect([isDeliveryDueSoon(combined), isPickupDueSoon(combined)]).toEqual([false, true]);
  });
});

describe('isDeliveryOrPickupDueSoonOfGroupedStop', () => {
  const anchorDue = delivery('09:00 AM', { id: 12 });
  const laterMember = delivery('05:00 PM', { id: 13 });

  beforeEach(() => jest.setSystemTime(at(8, 45)));

  it('skips the anchor: a waypoint whose anchor alone is due soon is not, though the anchor is', () => {
    expect(isDeliveryOrPickupDueSoonOfGroupedStop([anchorDue, laterMember], 12)).toBe(false);
    expect(isDeliveryDueSoon(anchorDue)).toBe(true);
  });

  it.each<[string, RouteStop[], unknown, boolean]>([
    ['a member due soon', [anchorDue, delivery('09:10 AM', { id: 13 })], 12, true],
    ['a member due by its pickup window', [anchorDue, pickupStop('09:00 AM', { id: 13 })], 12, true],
    ['ids compared by value', [anchorDue, laterMember], '12', false],
    ['another entry id: the anchor then counts like any member', [anchorDue, laterMember], '13', true],
    ['no entry id', [anchorDue, laterMember], undefined, false],
    ['no members', [], 12, false],
  ])('%s', (_name, members, id, expected) => {
    expect(isDeliveryOrPickupDueSoonOfGroupedStop(members, id as never)).toBe(expected);
  });
});

describe('updateStopTransmissionStatus', () => {
  it.each<[string, RouteStop, boolean, string | null]>([
    ['a completed stop online', { isCompleted: true }, true, 'successful'],
    ['a completed stop offline', { isCompleted: true }, false, 'pending'],
    ['an attempted stop offline', { isAttempted: true }, false, 'pending'],
    ['an open stop that held "failed"', { transmissionStatus: 'failed' }, true, null],
  ])('%s gives %s', (_name, stop, isOnline, expected) => {
    expect(updateStopTransmissionStatus(stop, isOnline)).toBe(stop);
    expect(stop.transmissionStatus).toBe(expected);
  });

  it('gives nothing for no stop', () => {
    expect(updateStopTransmissionStatus(undefined, true)).toBeUndefined();
  });
});

describe('getStopServiceType', () => {
  it.each([
    ['MTB', 'TW1'],
    ['WKN', 'TW1'],
    ['HBL', 'TW2'],
    ['ZTA', 'TW3'],
    ['', 'TW1'],
  ])('%s is %s', (serviceType, family) => {
    expect(getStopServiceType({ serviceType })).toBe(family);
  });
});
