import { MAX_BODY_TEXT, MAX_DATA_TEXT, MAX_TITLE_TEXT, readNotificationPart, readPushData } from './pushData';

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
    ['a pickup stop without pickups', { ...ids, action: 'PICKUP_DISPATCHED', stop: JSON.stringify({ id: 1, stopNumber: 4, type: 'P' }) }, 'PICKUP_DISPATCHED stop has no pickups'],
    ['a pickup stop with an empty pickup list', { ...ids, action: 'PICKUP_REMOVED', stop: JSON.stringify({ id: 1, details: { pickupDetails: { pickupStopsDTO: [] } } }) }, 'PICKUP_REMOVED stop has no pickups'],
    ['a thread id no server gives', { ...ids, action: 'MESSAGE', message: 'null', messageThreadId: '7'.repeat(65) }, 'MESSAGE thread id too long'],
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

  it('takes the notification part\'s texts, cut to size; a member that is not text counts as absent', () => {
    expect(readNotificationPart(undefined)).toBeUndefined();
    expect(readNotificationPart({ title: 'Stop 3' })).toEqual({ title: 'Stop 3' });
    expect(readNotificationPart({ title: 3, body: 'kept' })).toEqual({ body: 'kept' });
    const long = readNotificationPart({ title: 't'.repeat(500), body: 'x'.repeat(5000) })!;
    expect(long.body).toHaveLength(MAX_BODY_TEXT);
    expect(long.body!.startsWith('x'.repeat(MAX_BODY_TEXT - 1))).toBe(true);
    expect(long.title).toHaveLength(MAX_TITLE_TEXT);
  });

  it('keeps an operations message without a thread id, as received', () => {
    const alert = readPushData({ ...ids, action: 'MESSAGE', message: 'null', title: 'Road closed' });
    expect(alert).toMatchObject({ ok: true, data: { opsMessage: { stop: null, title: 'Road closed' } } });
    expect(alert.ok && alert.data.opsMessage).not.toHaveProperty('messageThreadId');
    expect(readPushData({ ...ids, action: 'MESSAGE', message: stop() })).toMatchObject({ ok: true, data: { opsMessage: { stop: { id: 901 } } } });
  });

  it.each<[string, Record<string, string>]>([
    ['an unknown action', { action: 'PICKUP_TELEPORTED' }],
    ['a pickup whose stop is not JSON', { action: 'PICKUP_DISPATCHED', stop: '{' }],
    ['a reply whose message is not JSON', { action: 'MESSAGE', message: 'not json', messageThreadId: '7' }],
  ])('applies a consignee reply carried beside %s, and names what it dropped', (_label, actionPart) => {
    const reading = readPushData({ ...ids, ...actionPart, type: 'RFC', sms: JSON.stringify({ StopId: 12 }) });
    expect(reading).toMatchObject({ ok: true, data: { consigneeReply: { stopId: 12 } } });
    if (!reading.ok) return;
    expect(reading.data.pickup).toBeUndefined();
    expect(reading.data.opsMessage).toBeUndefined();
    expect(reading.dropped).toHaveLength(1);
  });
});
