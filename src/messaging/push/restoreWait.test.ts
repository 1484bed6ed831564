import { AuthTypes, StopsTypes } from '@/definitions/actionTypes';
import { restoreAppStore, store, storeRestored } from '@/store/appStore';

import { onBackgroundMessage } from './pushListener';

// A message that arrives while the persisted state is still being read back
// waits for it, instead of being judged against the start state.

const data = {
  routeNumber: 'KGR0101',
  activityId: '501',
  action: 'PICKUP_DISPATCHED',
  stop: JSON.stringify({ id: 950, stopNumber: 1, details: { pickupDetails: { pickupStopsDTO: [{ id: 9501, type: 'P' }] } } }),
};

it('handles a background message only once the restore is done', async () => {
  store.dispatch({ type: AuthTypes.LOGIN_SUCCESS, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityID: 501 } });
  store.dispatch({ type: StopsTypes.SAVE_DRIVER_DATA, payload: { driverNumber: '1001', routeNumber: 'KGR0101', activityId: 501 } });
  let handled = false;
  const pending = onBackgroundMessage({ getState: store.getState, dispatch: store.dispatch, restored: storeRestored }, { data }).then(() => {
    handled = true;
  });
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(handled).toBe(false);
  expect(store.getState().Notifications.notifications).toEqual([]);

  await restoreAppStore();
  await pending;
  expect(store.getState().Notifications.notifications).toMatchObject([{ title: 'Stop 1', stopId: 950 }]);
});
