import { i18nInit } from '@/definitions/i18n';
import { es } from '@/definitions/translations/es';
import type { RouteStop } from '@/model';

import {
  consigneeReplyEntry,
  firstOpsMessageEntry,
  opsAlertEntry,
  opsReplyEntry,
  pickupNoticeEntry,
  shownEntryTexts,
} from './notificationEntries';

// The writers of the notification list's entries, kind by kind.

const context = { now: new Date('2026-12-27T09:05:00.000Z'), makeId: () => 'entry-1' };
const stop = (id: number | string, stopNumber: number, extra: Partial<RouteStop> = {}): RouteStop => ({ id, _id: id, stopNumber, type: 'P', ...extra });
const route = [stop(10, 11), stop(12, 12)];
const pushed = stop(77, 3);

beforeAll(() => i18nInit());

describe('the entry writers', () => {
  it.each([
    ['a dispatched pickup not on the route', () => pickupNoticeEntry('PICKUP_DISPATCHED', pushed, route, undefined, context), { type: 'consignee', title: 'Stop 13', message: 'Pickup dispatched', stopId: 77 }],
    ['a dispatched pickup on a route whose last stop is not its highest', () => pickupNoticeEntry('PICKUP_DISPATCHED', pushed, [stop(10, 20), stop(12, 5)], undefined, context), { title: 'Stop 21' }],
    ['a dispatched pickup on an empty route', () => pickupNoticeEntry('PICKUP_DISPATCHED', pushed, [], undefined, context), { type: 'consignee', title: 'Stop 1', message: 'Pickup dispatched', stopId: 77 }],
    ['a dispatched pickup on a stop of the route, id as text', () => pickupNoticeEntry('PICKUP_DISPATCHED', stop('12', 3), route, undefined, context), { title: 'Stop 12', stopId: '12' }],
    ['a removed pickup not on the route', () => pickupNoticeEntry('PICKUP_REMOVED', pushed, route, undefined, context), { title: 'Stop 3', message: 'Pickup removed', stopId: 77 }],
    ['an attempted pickup, with its own text', () => pickupNoticeEntry('PICKUP_ATTEMPTED', stop(10, 3), route, undefined, context), { title: 'Stop 11', message: 'Pickup attempted', stopId: 10 }],
    ['an operations reply about a stop', () => opsReplyEntry(stop(12, 7), 'T-9', undefined, context), { type: 'ops', title: 'Stop 7', message: 'Reply From OPS', stopId: 12, messageThreadId: 'T-9', isDriverNoTypeOpsMessage: false }],
    ['an operations reply about no stop', () => opsReplyEntry(undefined, 'T-9', undefined, context), { type: 'ops', title: 'Stop ', message: 'Reply From OPS', messageThreadId: 'T-9' }],
    ['an operations alert that named no thread', () => opsAlertEntry('Road closed', undefined, undefined, context), { type: 'ops', title: 'Road closed', isDriverNoTypeOpsMessage: true }],
    ['an operations alert without a title', () => opsAlertEntry('', 'T-1', undefined, context), { type: 'ops', title: 'Ops Initiated Message', message: 'OPS Initiated', isDriverNoTypeOpsMessage: true }],
    ['a consignee reply', () => consigneeReplyEntry('10', route, undefined, context), { type: 'consignee', title: 'Stop 11', message: 'Reply From Consignee', stopId: '10' }],
    ['a consignee reply about no stop', () => consigneeReplyEntry(99, route, undefined, context), { title: 'Stop ', stopId: 99 }],
    ['the first message of a new operations thread', () => firstOpsMessageEntry(stop(12, 12), 'Running late', 7001, context), { type: 'ops', title: 'Stop 12', message: 'Running late', stopId: 12, messageThreadId: 7001 }],
  ])('%s', (_label, write, expected) => {
    const entry = write();
    expect(entry).toMatchObject({ _id: 'entry-1', isRead: false, sentAt: '2026-12-27T09:05:00.000Z', ...expected });
  });

  it('takes the notification part\'s body, and gives no text for a part without one', () => {
    expect(pickupNoticeEntry('PICKUP_REMOVED', pushed, route, { title: 'x', body: 'Pickup cancelled by the shipper' }, context).message).toBe('Pickup cancelled by the shipper');
    const noBody = pickupNoticeEntry('PICKUP_ATTEMPTED', pushed, route, { title: 'x' }, context);
    expect(noBody).not.toHaveProperty('message');
    expect(opsAlertEntry('Road closed', 'T-1', { title: 'Road closed' }, context)).not.toHaveProperty('message');
  });

  it('keeps a copy of the stop on an operations reply, not the route\'s own record', () => {
    const holder = stop(12, 7);
    const entry = opsReplyEntry(holder, 'T-9', undefined, context);
    expect(entry.stop).toEqual(holder);
    expect(entry.stop).not.toBe(holder);
    expect(pickupNoticeEntry('PICKUP_DISPATCHED', pushed, route, undefined, context)).not.toHaveProperty('stop');
  });
});

describe('the texts the list shows', () => {
  const spanish = (key: string) => (es as Record<string, string>)[key] ?? key;
  const english = (key: string) => `en:${key}`;

  it('shows the app\'s own texts in the driver\'s language, stored in English whatever the language when made', () => {
    const entries = [
      pickupNoticeEntry('PICKUP_DISPATCHED', pushed, route, undefined, context),
      pickupNoticeEntry('PICKUP_REMOVED', pushed, route, undefined, context),
      pickupNoticeEntry('PICKUP_ATTEMPTED', pushed, route, undefined, context),
      opsAlertEntry('', 'T-1', undefined, context),
      consigneeReplyEntry(99, route, undefined, context),
    ];
    expect(entries.map((entry) => entry.message)).toEqual(['Pickup dispatched', 'Pickup removed', 'Pickup attempted', 'OPS Initiated', 'Reply From Consignee']);
    expect(entries.map((entry) => shownEntryTexts(entry, spanish))).toEqual([
      { title: 'Parada 13', message: 'Recogida asignada' },
      { title: 'Parada 3', message: 'Recogida retirada' },
      { title: 'Parada 3', message: 'Recogida intentada' },
      { title: 'Mensaje iniciado por operaciones', message: 'Mensaje de operaciones' },
      { title: 'Parada', message: 'Respuesta del destinatario' },
    ]);
  });

  it('shows the server\'s texts as they came', () => {
    const entry = opsAlertEntry('Road closed on Elm', 'T-1', { title: 'x', body: 'Use the north gate' }, context);
    expect(shownEntryTexts(entry, english)).toEqual({ title: 'Road closed on Elm', message: 'Use the north gate' });
    expect(shownEntryTexts({ title: 'Stop sign down', message: undefined }, english)).toEqual({ title: 'Stop sign down', message: undefined });
  });
});
