import type { CannedMessage } from '@/store';

import { cannedListToShow, type ChatMessage, isOwnMessage, showsDayHeader } from './chatMessages';

// The rules of a conversation on screen.

const HOUR = 3600 * 1000;
const start = Date.parse('2026-12-20T08:00:00Z');
const at = (hours: number): ChatMessage => ({ sentAt: start + hours * HOUR, message: 'x' });

describe('day headers', () => {
  it.each([
    ['the first message', [at(0)], 0, true],
    ['a message on the next calendar day', [at(0), at(20)], 1, false],
    ['47 hours after the one before', [at(0), at(47)], 1, false],
    ['48 hours after the one before', [at(0), at(48)], 1, true],
    ['server texts two days apart', [{ sentAt: '2026-12-20T08:00:00' }, { sentAt: '2026-12-22T09:00:00' }], 1, true],
  ])('%s', (_label, list, index, expected) => {
    expect(showsDayHeader(index, list as ChatMessage[])).toBe(expected);
  });
});

describe('the sides of a message', () => {
  it.each([
    ['OUTBOUND', true],
    ['OutBound', true],
    ['outbound', false],
    ['INBOUND', false],
    [undefined, false],
  ])('%s is the driver\'s own: %s', (direction, own) => {
    expect(isOwnMessage(direction)).toBe(own);
  });
});

describe('the canned list on show', () => {
  const sms: CannedMessage[] = [{ id: 1, type: 'SMS', messages: 'a' }, { id: 2, type: 'SMS', messages: 'b' }];
  const ops: CannedMessage[] = [{ id: 3, type: 'OPS', messages: 'c' }, { id: 4, type: 'OPS', messages: 'd' }];

  it('shows the operations texts last first and the consignee texts in order', () => {
    expect(cannedListToShow(sms, ops, true)?.map((m) => m.id)).toEqual([4, 3]);
    expect(cannedListToShow(sms, ops, false)?.map((m) => m.id)).toEqual([1, 2]);
    expect(ops.map((m) => m.id)).toEqual([3, 4]);
  });

  it('shows nothing new while either kind is empty', () => {
    expect(cannedListToShow([], ops, true)).toBeNull();
    expect(cannedListToShow(sms, undefined, false)).toBeNull();
  });
});
