import type { Action } from 'redux';

import { offlineActions, OfflineTypes } from './actions';
import { mergeRestoredOffline, offlineReducer, persistedOffline, REQUEST_NUMBER_SLOTS, withOffline } from './reducer';
import type { OfflineState } from './types';

// Two slices: `count` counts "add", `seen` keeps what the slices were handed last.
type Slices = { count: number; seen: string };
function slices(state: Partial<Slices> | undefined, action: Action): Slices {
  const current = { count: 0, seen: 'initial', ...state };
  if (action.type === 'add') return { ...current, count: current.count + 1 };
  if (action.type === 'look') return { ...current, seen: `count ${current.count}` };
  return state === undefined ? current : (state as Slices);
}

describe('the queue beside the slices', () => {
  it('hands the slices the state it is given, whether it made that state or not', () => {
    const reduce = withOffline(slices);
    const first = reduce(undefined, { type: 'add' });
    const second = reduce(first, { type: 'add' });
    expect(second).toMatchObject({ count: 2, offline: first.offline });

    // A state made elsewhere (a restore, a replaced store) is read as it is, not as the last one made here.
    const elsewhere = { ...second, count: 40 };
    expect(reduce(elsewhere, { type: 'add' })).toMatchObject({ count: 41 });
    expect(reduce(second, { type: 'look' })).toMatchObject({ count: 2, seen: 'count 2' });

    // Nothing changes: the very state handed in comes back, made here or elsewhere.
    expect(reduce(second, { type: 'other' })).toBe(second);
    expect(reduce(elsewhere, { type: 'other' })).toBe(elsewhere);
    expect(reduce(reduce(elsewhere, { type: 'other' }), { type: 'add' })).toMatchObject({ count: 41 });

    // Only the queue changes: the slices stay, the queue's part is new.
    const online = reduce(second, offlineActions.statusChanged(true));
    expect(online).toEqual({ count: 2, seen: 'initial', offline: { ...second.offline, online: true } });
    expect(reduce(online, { type: 'add' })).toMatchObject({ count: 3, offline: { online: true } });
  });
});

describe('request numbers in a slot of their own', () => {
  const request = (type: string) => ({ type, meta: { offline: { effect: { url: 'https://server.test/api/x', method: 'POST' } } } });
  const numbers = (state: OfflineState) => state.outbox.map((queued) => queued.meta.transaction as number);

  it('number on from the last stored one, each in the slot, also those queued before the restore', () => {
    let state = offlineReducer(undefined, offlineActions.numberSlot(5));
    state = offlineReducer(state, request('EARLY') as never);
    const stored = { lastTransaction: 41, outbox: [{ ...request('A'), meta: { ...request('A').meta, transaction: 41 } }, { ...request('B'), meta: { ...request('B').meta, transaction: 41 } }] };
    state = mergeRestoredOffline(stored as never, state);
    state = offlineReducer(state, request('LATE') as never);
    const [first, ...renumbered] = numbers(state);
    expect(first).toBe(41);
    expect(renumbered).toEqual([REQUEST_NUMBER_SLOTS + 5, 2 * REQUEST_NUMBER_SLOTS + 5, 3 * REQUEST_NUMBER_SLOTS + 5]);
    expect(state.outbox.map((queued) => queued.type)).toEqual(['A', 'B', 'EARLY', 'LATE']);
    expect(persistedOffline(state)).not.toHaveProperty('numberSlot');
  });

  it.each([-1, 1.5, REQUEST_NUMBER_SLOTS, '3'])('takes no slot of %p', (slot) => {
    const state = offlineReducer(undefined, { type: OfflineTypes.NUMBER_SLOT, payload: { slot } } as never);
    expect(offlineReducer(state, request('X') as never).outbox[0].meta.transaction).toBe(1);
  });
});
