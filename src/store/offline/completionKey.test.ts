import { StopsTypes } from '@/definitions/actionTypes';

import { completionIdentityOf, completionKey, completionKeyOf, type CompletionIdentity } from './completionKey';
import { offlineActions } from './actions';
import { initialOfflineState, offlineReducer, persistedOffline } from './reducer';

const delivery: CompletionIdentity = { kind: 'delivery', activityId: 77, stopId: 's-1', packages: ['C1', 'C2'] };

describe('the key of a completion', () => {
  it.each<[string, CompletionIdentity, boolean]>([
    ['the same completion', { ...delivery }, true],
    ['its packages in another order', { ...delivery, packages: ['C2', 'C1'] }, true],
    ['the activity as text', { ...delivery, activityId: '77' }, true],
    ['other packages', { ...delivery, packages: ['C1'] }, false],
    ['one more package', { ...delivery, packages: ['C1', 'C2', 'C3'] }, false],
    ['another activity (another day)', { ...delivery, activityId: 78 }, false],
    ['another stop', { ...delivery, stopId: 's-2' }, false],
    ['an attempt of the same packages', { ...delivery, kind: 'deliveryAttempt' }, false],
  ])('%s: same key %s', (_name, other, same) => {
    expect(completionKey(other) === completionKey(delivery)).toBe(same);
  });

  it('is a valid Idempotency-Key: visible characters, well under 255', () => {
    expect(completionKey(delivery)).toMatch(/^delivery-[0-9a-f]{32}$/);
    expect(completionKey({ ...delivery, stopId: 'ü "quoted" stop' })).toMatch(/^[\x21-\x7e]{1,255}$/);
  });

  it.each([
    [
      'a delivery',
      { type: StopsTypes.COMPLETE_DELIVERY, payload: { activityId: 7, stopDataId: 'a', deliveredPackagesListDTO: [{ controlNumber: 'C1', codCheckNumber: '' }] } },
      { kind: 'delivery', activityId: 7, stopId: 'a', packages: ['C1'] },
    ],
    [
      'a delivery whose list came as JSON text',
      { type: StopsTypes.COMPLETE_DELIVERY, payload: { activityId: 7, stopDataId: 'a', deliveredPackagesListDTO: '[{"controlNumber":"C1"}]' } },
      { kind: 'delivery', activityId: 7, stopId: 'a', packages: ['C1'] },
    ],
    [
      'a delivery attempt',
      { type: StopsTypes.COMPLETE_DELIVERY_ATTEMPT, payload: { activityId: 7, stopDataId: 'a', attemptedPackages: ['C1', 'C2'] } },
      { kind: 'deliveryAttempt', activityId: 7, stopId: 'a', packages: ['C1', 'C2'] },
    ],
    [
      'a pickup',
      { type: StopsTypes.COMPLETE_PICKUP_STOP, payload: { activityId: 7, podStopId: 12, completedPickupPackages: [5] } },
      { kind: 'pickup', activityId: 7, stopId: 12, packages: [5] },
    ],
    [
      'a pickup attempt',
      { type: StopsTypes.PICKUP_ATTEMPT, payload: { activityId: 7, podStopId: 12, attemptedPickupPackages: [5, 6] } },
      { kind: 'pickupAttempt', activityId: 7, stopId: 12, packages: [5, 6] },
    ],
  ])('is read from %s', (_name, request, identity) => {
    expect(completionIdentityOf(request)).toEqual(identity);
  });

  it.each([
    ['a request that completes nothing', { type: StopsTypes.START_ROUTE, payload: { requestBody: {} } }],
    ['a completion without its stop', { type: StopsTypes.COMPLETE_DELIVERY, payload: { activityId: 7, deliveredPackagesListDTO: [] } }],
    ['a completion without a body', { type: StopsTypes.COMPLETE_DELIVERY }],
  ])('none for %s', (_name, request) => {
    expect(completionKeyOf(request)).toBeNull();
  });

  it('a key the server refused for good is spent: the same completion made again gets the next one, and that survives a restart', () => {
    const request = { type: StopsTypes.COMPLETE_DELIVERY, payload: { activityId: 7, stopDataId: 'a', deliveredPackagesListDTO: [{ controlNumber: 'C1' }] } };
    const first = completionKeyOf(request)!;
    let state = offlineReducer(initialOfflineState, offlineActions.dequeue(1, first));
    expect(state.spentKeys).toEqual([first]);
    const second = completionKeyOf(request, state.spentKeys)!;
    expect(second).not.toBe(first);
    state = offlineReducer(state, offlineActions.dequeue(2, second));
    const third = completionKeyOf(request, state.spentKeys)!;
    expect(new Set([first, second, third]).size).toBe(3);
    expect(persistedOffline(state).spentKeys).toEqual([first, second]);
  });
});
