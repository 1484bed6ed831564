/*
 * Runs the lock actions through the reducer helper and checks the four lock fields together with
 * the route sheet. `LOCK_ROUTE` raises the spinner and blanks the previous answer, the reply fills
 * the fields again, and a reply whose status is true also marks the route sheet locked. A local
 * logout puts the four fields back to their idle values.
 */
import { StopsTypes } from '@/definitions/actionTypes';

import type { StopState } from './state';
import { act, deepFreeze, loadedState } from './stopSlice.testkit';

const loaded = () => deepFreeze(loadedState({ seed: 8, stops: 12 }).state);

describe('route lock', () => {
  // The reload flag falls back with `??`: a missing or null flag becomes true, while an explicit
  // false stays false.
  it.each<[string, Record<string, unknown>, Partial<StopState>, boolean]>([
    // reply, lock results, route sheet locked afterwards
    ['granted', { status: true, message: 'Locked', refetchRouteSheet: false }, { lockRouteStatus: true, lockRouteRefetchRouteSheet: false, lockRouteErrorMessage: 'Locked' }, true],
    ['granted without reload flag', { status: true, message: '' }, { lockRouteStatus: true, lockRouteRefetchRouteSheet: true }, true],
    ['granted with a null reload flag', { status: true, message: '', refetchRouteSheet: null }, { lockRouteRefetchRouteSheet: true }, true],
    ['refused', { status: false, message: 'Unscanned packages', refetchRouteSheet: true }, { lockRouteStatus: false, lockRouteErrorMessage: 'Unscanned packages' }, false],
    ['refused, as the scan screens resend it', { status: false, message: '' }, { lockRouteStatus: false, lockRouteRefetchRouteSheet: true, lockRouteErrorMessage: '' }, false],
  ])('LOCK_ROUTE_SUCCESS %s', (_label, reply, results, locked) => {
    const state = act(loaded(), StopsTypes.LOCK_ROUTE);
    expect(state).toMatchObject({ lockRouteLoading: true, lockRouteStatus: false, lockRouteErrorMessage: '' });
    const next = act(state, StopsTypes.LOCK_ROUTE_SUCCESS, reply);
    expect(next).toMatchObject({ lockRouteLoading: false, ...results });
    expect(next.manifest.routeSheetDTO?.isRouteLocked).toBe(locked);
    // Locking rebuilds the manifest and route sheet objects but must hand on the same stops array.
    expect(next.manifest.routeSheetDTO?.stopsDTO).toBe(state.manifest.routeSheetDTO?.stopsDTO);
    if (!locked) expect(next.manifest).toBe(state.manifest);
  });

  it('a failed lock leaves the route sheet unlocked and the results unset', () => {
    const state = act(loaded(), StopsTypes.LOCK_ROUTE);
    const next = act(state, StopsTypes.LOCK_ROUTE_FAIL);
    expect(next).toMatchObject({ lockRouteLoading: false });
    // No payload is sent here, so the failure case copies undefined over the false and '' that
    // `LOCK_ROUTE` had set.
    expect([next.lockRouteStatus, next.lockRouteRefetchRouteSheet, next.lockRouteErrorMessage]).toEqual([undefined, undefined, undefined]);
    expect(next.manifest.routeSheetDTO?.isRouteLocked).toBe(false);
  });

  it('a local logout stops the lock spinner and forgets the last lock answer', () => {
    const answered = act(act(loaded(), StopsTypes.LOCK_ROUTE), StopsTypes.LOCK_ROUTE_SUCCESS, {
      status: false,
      message: 'Try again',
      refetchRouteSheet: true,
    });
    const running = act(answered, StopsTypes.LOCK_ROUTE);
    // `answered` holds a refusal to forget, `running` a raised spinner to stop; together they
    // exercise both halves of the reset.
    for (const state of [answered, running]) {
      const next = act(state, StopsTypes.CLEAR_MANIFEST_DATA);
      expect(next).toMatchObject({
        lockRouteLoading: false,
        lockRouteStatus: false,
        lockRouteRefetchRouteSheet: false,
        lockRouteErrorMessage: '',
      });
      expect(next.manifest).toBe(state.manifest);
    }
  });
});
