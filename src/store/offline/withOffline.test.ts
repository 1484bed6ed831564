import type { Action } from 'redux';

import { offlineActions } from './actions';
import { withOffline } from './reducer';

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
