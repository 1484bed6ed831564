import { MAX_DATA_TEXT, readNotificationPart, readPushData } from './pushData';

// What a push message must carry before any of it reaches the store.

const ids = { routeNumber: 'KGR0101', activityId: '501' };
const stop = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id: 901, stopNumber: 9, details: { pickupDetails: { pickupStopsDTO: [{ id: 9001, type: 'P' }] } }, ...extra });

describe('reading a push message', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no route number', { activityId: '501', action: 'PICKUP_DISPATCHED', stop: stop() }, 'route number or activity id missing'],
    ['a value that is not text', { ...ids, action: 'PICKUP_DISPATCHED', stop: { id: 1 } }, 'data value stop is not text'],
    ['a pickup without its stop', { ...ids, action: 'PICKUP_REMOVED' }, 'PICKUP_REMOVED without a stop'],
    ['a stop that is not JSON', { ...ids, action: 'PICKUP_DISPATCHED', stop: '{"id": 9' }, 'PICKUP_DISPATCHED stop is not JSON'],
    ['a stop without an id', { ...ids, action: 'PICKUP_ATTEMPTED', stop: JSON.stringify({ stopNumber: 3 }) }, 'PICKUP_ATTEMPTED stop has no id'],
    ['pickups without ids', { ...ids, action: 'PICKUP_DISPATCHED', stop: JSON.stringify({ id: 1, details: { pickupDetails: { pickupStopsDTO: [{}] } } }) }, 'PICKUP_DISPATCHED stop has items without ids'],
    ['an oversized text', { ...ids, action: 'PICKUP_DISPATCHED', stop: stop({ note: 'x'.repeat(MAX_DATA_TEXT) }) }, 'data value stop is too long'],
    ['an unknown action', { ...ids, action: 'PICKUP_TELEPORTED', stop: stop() }, 'unknown action'],
    ['a reply whose message is not JSON', { ...ids, action: 'MESSAGE', message: 'not json', messageThreadId: '7' }, 'MESSAGE message is not JSON'],
    ['a reply without a thread', { ...ids, action: 'MESSAGE', message: 'null' }, 'MESSAGE without a thread id'],
    ['a consignee reply without a stop id', { ...ids, type: 'RFC', sms: JSON.stringify({ Body: 'hi' }) }, 'consignee reply without a stop id'],
    ['neither an action nor a reply', { ...ids }, 'neither an action nor a consignee reply'],
  ])('drops %s', (_label, data, reason) => {
    expect(readPushData(data)).toEqual({ ok: false, reason });
  });

  it('reads a dispatched pickup, keeping the stop text for the stop model', () => {
    const reading = readPushData({ ...ids, action: 'PICKUP_DISPATCHED', stop: stop() });
    expect(reading).toMatchObject({ ok: true, data: { ...ids, pickup: { action: 'PICKUP_DISPATCHED', stopText: stop(), stop: { id: 901, stopNumber: 9 } } } });
  });

  it('tells an operations reply from an alert and reads both effects of a reply with an action', () => {
    expect(readPushData({ ...ids, action: 'MESSAGE', message: 'null', messageThreadId: '7', title: '' })).toMatchObject({ ok: true, data: { opsMessage: { stop: null, title: '' } } });
    const both = readPushData({ ...ids, action: 'MESSAGE', message: stop(), messageThreadId: '7', type: 'RFC', sms: JSON.stringify({ StopId: 12 }) });
    expect(both).toMatchObject({ ok: true, data: { opsMessage: { stop: { id: 901 }, messageThreadId: '7' }, consigneeReply: { stopId: 12 } } });
  });

  it('takes a MESSAGE without message as nothing to do, not as an alert', () => {
    const reading = readPushData({ ...ids, action: 'MESSAGE' });
    expect(reading.ok && reading.data.opsMessage).toBeFalsy();
  });

  it('checks the notification part', () => {
    expect(readNotificationPart(undefined)).toEqual({ ok: true, part: undefined });
    expect(readNotificationPart({ title: 'Stop 3' })).toEqual({ ok: true, part: { title: 'Stop 3' } });
    expect(readNotificationPart({ title: 3 })).toMatchObject({ ok: false });
    expect(readNotificationPart({ body: 'x'.repeat(5000) })).toMatchObject({ ok: false });
  });
});
