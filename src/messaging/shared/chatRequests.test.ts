import type { RouteStop } from '@/model';

import {
  readConsigneeHistory,
  readConsigneeSendReply,
  readOpsSendReply,
  readOpsThreads,
  threadIdOfSendReply,
  threadRecordsOf,
} from './chatRequests';
import { readAnswer } from './chatServer';

// The chats' reading of the server's answers: only the contract's shapes count.

const stop = (type: 'D' | 'P' | 'PD'): RouteStop => ({ id: 4, _id: 4, stopNumber: 4, type });
const delivery = { id: 41, type: 'D', controlNumber: 5001 } as never;
const pickup = { id: 42, type: 'P' } as never;
const underPackage = { deliveryPackage: { messageDetails: { messageThreadId: 'T-D' } } };
const underPickup = { pickupStop: { messageDetails: { messageThreadId: 'T-P' } } };

describe('the thread id of a send\'s answer', () => {
  it.each<[string, object, RouteStop, boolean, unknown, string | null]>([
    ['a delivery stop, under the package', underPackage, stop('D'), false, undefined, 'T-D'],
    ['a delivery stop, under the pickup only', underPickup, stop('D'), false, undefined, 'T-P'],
    ['a pickup stop, under the pickup', underPickup, stop('P'), false, undefined, 'T-P'],
    ['a pickup stop, under the package only', underPackage, stop('P'), false, undefined, 'T-D'],
    ['a pickup-and-delivery stop with both, at stop level: the pickup\'s', { ...underPackage, ...underPickup }, stop('PD'), false, undefined, 'T-P'],
    ['a pickup-and-delivery stop about its package: the package\'s', { ...underPackage, ...underPickup }, stop('PD'), true, delivery, 'T-D'],
    ['a pickup-and-delivery stop about its pickup: the pickup\'s', { ...underPackage, ...underPickup }, stop('PD'), true, pickup, 'T-P'],
    ['an answer naming none', { error: null }, stop('D'), false, undefined, null],
  ])('%s', (_label, reply, chatStop, packageLevel, item, expected) => {
    expect(threadIdOfSendReply(reply, chatStop, packageLevel, item as never)).toBe(expected);
    const read = readOpsSendReply(reply as Record<string, unknown>, chatStop, packageLevel, item as never);
    expect(read?.threadId ?? null).toBe(expected);
  });
});

describe('reading an answer', () => {
  const ok = (data: unknown) => ({ status: 200, data });
  it.each<[string, unknown, object]>([
    ['no answer', null, { ok: false, answered: false }],
    ['a failing status', { status: 500, data: { error: 'x' } }, { ok: false, answered: false }],
    ['a gateway\'s page with a 200', ok('<html><body>Bad gateway</body></html>'), { ok: false, answered: true, error: 'answer of another shape' }],
    ['a list with a 200', ok([]), { ok: false, answered: true, error: 'answer of another shape' }],
    ['an error text', ok({ error: 'Thread closed' }), { ok: false, answered: true, error: 'Thread closed' }],
    ['the first of the Errors', ok({ Errors: ['Number barred', 'x'] }), { ok: false, answered: true, error: 'Number barred' }],
    ['a record the reader refuses', ok({ messageDetails: 'none' }), { ok: false, answered: true, error: 'answer of another shape' }],
    ['a record the reader takes', ok({ messageDetails: [] }), { ok: true, value: { count: 0 } }],
  ])('%s', (_label, answer, expected) => {
    expect(readAnswer(answer as never, readConsigneeHistory)).toMatchObject(expected);
  });
});

describe('the contents', () => {
  it('keeps the threads and messages that are records', () => {
    const threads = readOpsThreads({ messageThreads: [null, { messageThreadId: 'T-1', messages: [null, { messageId: 'm-1' }, 'text'] }, 7] });
    expect(threads).toEqual([{ messageThreadId: 'T-1', messages: [{ messageId: 'm-1' }] }]);
    expect(readOpsThreads({})).toEqual([]);
    expect(readOpsThreads({ messageThreads: 'none' })).toBeNull();
    expect(threadRecordsOf('<html>')).toEqual([]);
    expect(threadRecordsOf({ messageThreads: [null, { messageThreadId: 'T-2' }] })).toEqual([{ messageThreadId: 'T-2', messages: [] }]);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['no conversation yet', { messageDetails: [] }, { count: 0 }],
    ['a conversation, its messages that are records with its room', { messageDetails: [{ roomId: 'r-1', sms: [null, { messageId: 's-1' }] }] }, { count: 1, first: { roomId: 'r-1', sms: [{ messageId: 's-1', roomId: 'r-1' }] } }],
    ['a conversation with an empty list', { messageDetails: [{ roomId: 'r-1', sms: [] }] }, { count: 1, first: { roomId: 'r-1', sms: [] } }],
    ['a first conversation that is not a record', { messageDetails: [null] }, null],
    ['no list', { error: null }, null],
  ])('a consignee history: %s', (_label, body, expected) => {
    expect(readConsigneeHistory(body)).toEqual(expected);
  });

  it('a consignee send is answered with its room', () => {
    expect(readConsigneeSendReply({ messageDetails: [{ roomId: 'r-9' }] })).toBe('r-9');
    expect(readConsigneeSendReply({ messageDetails: [] })).toBeNull();
    expect(readConsigneeSendReply({ messageDetails: [{ roomId: '' }] })).toBeNull();
  });
});
