import { ENV_VARIABLES } from '@/definitions';

import { discard } from '@/store/offline/discard';
import { StopsActions } from './stopsActions';
import type { QueuedRequestAction } from './types';

const api = (path: string) => `${ENV_VARIABLES.API_URL}${path}`;
const stop = { _id: 'S-7', id: 'S-7', type: 'P' as const };
const stopCopy = { _id: 'S-7', id: 'S-7', details: { deliveryDetails: { packageDTO: [{ controlNumber: 1 }] } } };
const delivery = { activityId: 'A1', stopId: 'S-7', isOnline: false, stopDataId: 'S-7', stopDataRequestCache: stopCopy };
const pickupRequest = { activityId: 'A1', stopId: 'P-1', completedPickupPackages: ['P-1'] };

type Row = [string, () => QueuedRequestAction, Record<string, unknown>];

// Each queued request: what reaches the slices, what the queue sends, and its outcomes.
const queuedRequests: Row[] = [
  [
    'startRoute',
    () => StopsActions.startRoute({ requestBody: { lat: 1 }, isOnline: false }),
    {
      type: 'START_ROUTE',
      payload: { requestBody: { lat: 1 }, isOnline: false },
      meta: {
        offline: {
          effect: { url: api('Driver/StartRoute'), method: 'POST', data: { lat: 1 } },
          commit: { type: 'START_ROUTE_SUCCESS', meta: { requestBody: { lat: 1 }, isOnline: false } },
          rollback: { type: 'START_ROUTE_FAIL', meta: { requestBody: { lat: 1 }, isOnline: false } },
        },
      },
    },
  ],
  [
    'confirmStops',
    () => StopsActions.confirmStops({ requestBody: { ids: [7] }, stops: [{ id: 7, isConfirmed: true }], isOnline: true }),
    {
      type: 'CONFIRM_STOPS',
      payload: { stops: [{ id: 7, isConfirmed: true }], isOnline: true },
      meta: {
        offline: {
          effect: { url: api('Tms/ConfirmStops'), method: 'POST', data: { ids: [7] } },
          commit: { type: 'CONFIRM_STOPS_SUCCESS', meta: { stops: [{ id: 7, isConfirmed: true }], isOnline: true } },
          rollback: { type: 'CONFIRM_STOPS_FAILED', meta: { requestBody: { ids: [7] }, isOnline: true } },
        },
      },
    },
  ],
  [
    'completeDelivery keeps the stop copy out of the body only',
    () => StopsActions.completeDelivery(delivery),
    {
      type: 'COMPLETE_DELIVERY',
      payload: delivery,
      meta: {
        offline: {
          effect: {
            url: api('Delivery/POD'),
            method: 'POST',
            data: { activityId: 'A1', stopId: 'S-7', isOnline: false, stopDataId: 'S-7' },
          },
          commit: {
            type: 'DELIVERY_POD_FLOW',
            meta: { ...delivery, isPodAlreadyMarkCompleted: false, retryCount: 0, offlineSubmission: true },
          },
          rollback: { type: 'COMPLETE_DELIVERY_FAIL', meta: delivery },
        },
      },
    },
  ],
  [
    'completeDeliveryAttempt made offline commits as sent, with the backup',
    () => StopsActions.completeDeliveryAttempt(delivery),
    {
      type: 'COMPLETE_DELIVERY_ATTEMPT',
      payload: delivery,
      meta: {
        offline: {
          effect: {
            url: api('Delivery/Attempt'),
            method: 'POST',
            data: { activityId: 'A1', stopId: 'S-7', isOnline: false, stopDataId: 'S-7' },
          },
          commit: {
            type: 'COMPLETE_DELIVERY_ATTEMPT_SUCCESS',
            meta: { ...delivery, isOnline: true, stopDataBackup: stopCopy, offlineSubmission: true },
          },
          rollback: { type: 'COMPLETE_DELIVERY_ATTEMPT_FAIL', meta: delivery },
        },
      },
    },
  ],
  [
    'completePickupStop made offline',
    () => StopsActions.completePickupStop(pickupRequest, stop, false),
    {
      type: 'COMPLETE_PICKUP_STOP',
      payload: pickupRequest,
      isOnline: false,
      meta: {
        offline: {
          effect: { url: api('Route/PickupScan'), method: 'POST', data: { ...pickupRequest, isOnline: false } },
          commit: {
            type: 'COMPLETE_PICKUP_STOP_SUCCESS',
            meta: {
              stopData: stop,
              isOnline: true,
              payload: { ...pickupRequest, isOnline: true },
              offlineSubmission: true,
              stopDataId: 'S-7',
            },
          },
          rollback: { type: 'COMPLETE_PICKUP_STOP_FAIL', meta: { ...pickupRequest, stopDataId: 'S-7' } },
        },
      },
    },
  ],
  [
    'pickupAttempt made online',
    () => StopsActions.pickupAttempt(pickupRequest, stop, true),
    {
      type: 'PICKUP_ATTEMPT',
      payload: pickupRequest,
      isOnline: true,
      meta: {
        offline: {
          effect: { url: api('Pickup/Attempt'), method: 'POST', data: { ...pickupRequest, isOnline: true } },
          commit: {
            type: 'PICKUP_ATTEMPT_SUCCESS',
            meta: { payload: { ...pickupRequest, isOnline: true }, stopData: stop, isOnline: true, offlineSubmission: false, stopDataId: 'S-7' },
          },
          rollback: { type: 'PICKUP_ATTEMPT_FAIL', meta: { ...pickupRequest, stopDataId: 'S-7' } },
        },
      },
    },
  ],
  [
    'scanPickupLocation',
    () => StopsActions.scanPickupLocation({ locationId: 'L1', isOnline: true }),
    {
      type: 'SCAN_PICKUP_LOCATION',
      payload: { locationId: 'L1', isOnline: true },
      meta: {
        offline: {
          effect: { url: api('Driver/PickupLocationScan'), method: 'POST', data: { locationId: 'L1', isOnline: true } },
          commit: { type: 'SCAN_PICKUP_LOCATION_SUCCESS', meta: { locationId: 'L1', isOnline: true } },
          rollback: { type: 'SCAN_PICKUP_LOCATION_FAIL', meta: { locationId: 'L1', isOnline: true } },
        },
      },
    },
  ],
  [
    'DeliveryPodImage',
    () => StopsActions.DeliveryPodImage({ imagePath: 'https://s3/b/42', stopType: 'Delivery', stopId: 42 }),
    {
      type: 'DELIVERY_POD_IMAGE',
      payload: { imagePath: 'https://s3/b/42', stopType: 'Delivery', stopId: 42 },
      meta: {
        offline: {
          effect: {
            url: api('Delivery/PODImage'),
            method: 'POST',
            data: { imagePath: 'https://s3/b/42', stopType: 'Delivery', stopId: 42 },
          },
          commit: { type: 'DELIVERY_POD_IMAGE_SUCCESS', meta: { imagePath: 'https://s3/b/42', stopType: 'Delivery', stopId: 42 } },
          rollback: { type: 'DELIVERY_POD_IMAGE_FAIL', meta: { imagePath: 'https://s3/b/42', stopType: 'Delivery', stopId: 42 } },
        },
      },
    },
  ],
  [
    'PresignedPODUploadRequest carries only the file address as payload',
    () => StopsActions.PresignedPODUploadRequest(uploadTask()),
    {
      type: 'PRESIGNED_POD_UPLOAD_REQUEST',
      payload: 'file:///photos/42.jpg',
      meta: {
        offline: {
          effect: { uri: 'file:///photos/42.jpg', presignedUrl: 'https://s3/put?sig=1' },
          commit: { type: 'PRESIGNED_POD_UPLOAD_SUCCESS', meta: { imagePath: 'https://s3/b/42', stopId: 42, stopType: 'Delivery' } },
          rollback: { type: 'PRESIGNED_POD_UPLOAD_FAILURE', meta: uploadTask() },
        },
      },
    },
  ],
  [
    'GeneratePresignedUrl has no payload and no body',
    () => StopsActions.GeneratePresignedUrl({ podPicture: 'file:///photos/42.jpg', isOnline: true, stopId: 42, retryCount: 1 }),
    {
      type: 'GENERATE_PRESIGNED_URL',
      meta: {
        offline: {
          effect: { url: api('Storage/GetPreSignedUrl?Key=42'), method: 'GET' },
          commit: {
            type: 'GENERATE_PRESIGNED_URL_SUCCESS',
            meta: { podPicture: 'file:///photos/42.jpg', isOnline: true, stopId: 42, retryCount: 1 },
          },
          rollback: {
            type: 'GENERATE_PRESIGNED_URL_FAIL',
            meta: { podPicture: 'file:///photos/42.jpg', isOnline: true, stopId: 42, retryCount: 1 },
          },
        },
      },
    },
  ],
];

function uploadTask() {
  return {
    presignedUrl: 'https://s3/put?sig=1',
    isOnline: true,
    imagePath: 'https://s3/b/42',
    stopType: 'Delivery',
    stopId: 42,
    podPicture: 'file:///photos/42.jpg',
    retryCount: 2,
  };
}

describe('queued request actions', () => {
  it.each(queuedRequests)('%s', (_name, make, expected) => {
    const action = make();
    // toStrictEqual: an absent payload must be absent, not undefined.
    expect(action).toStrictEqual(expected);
    // The outbox is persisted as JSON: nothing may be lost on the way.
    expect(JSON.parse(JSON.stringify(action))).toStrictEqual(expected);
  });

  it.each([
    ['made online', true, false],
    ['made offline', false, true],
    ['without a flag', undefined, true],
  ])('tells the delivery commit whether the request was made offline: %s', (_name, isOnline, offlineSubmission) => {
    const action = StopsActions.completeDelivery({ ...delivery, isOnline });
    expect(action.meta.offline.commit.meta).toMatchObject({ offlineSubmission });
    expect(action.meta.offline.effect).not.toHaveProperty('data.offlineSubmission');
  });

  it('leaves the caller record whole when cutting the stop copy out', () => {
    const record = { ...delivery };
    StopsActions.completeDelivery(record);
    expect(record.stopDataRequestCache).toBe(stopCopy);
  });

  it('makes the address of the presigned request from an encoded stop id', () => {
    const action = StopsActions.GeneratePresignedUrl({ podPicture: 'f', stopId: '4&Key=9', retryCount: 0 });
    expect(action.meta.offline.effect).toEqual({ url: api('Storage/GetPreSignedUrl?Key=4%26Key%3D9'), method: 'GET' });
  });
});

describe('made online or offline, as the give-up rule reads it', () => {
  const noAnswer = { message: 'Network Error' };
  const online: [string, boolean, () => QueuedRequestAction][] = [
    ['startRoute online', true, () => StopsActions.startRoute({ requestBody: {}, isOnline: true })],
    ['startRoute offline', false, () => StopsActions.startRoute({ requestBody: {}, isOnline: false })],
    ['completeDelivery online', true, () => StopsActions.completeDelivery({ ...delivery, isOnline: true })],
    ['completeDelivery offline', false, () => StopsActions.completeDelivery(delivery)],
    ['completePickupStop online (flag on the action)', true, () => StopsActions.completePickupStop(pickupRequest, stop, true)],
    ['completePickupStop offline', false, () => StopsActions.completePickupStop(pickupRequest, stop, false)],
    ['pickupAttempt online (flag on the action)', true, () => StopsActions.pickupAttempt(pickupRequest, stop, true)],
    ['presigned address request, made online', false, () => StopsActions.GeneratePresignedUrl({ podPicture: 'f', isOnline: true, stopId: 1, retryCount: 0 })],
    ['photo upload, made online', false, () => StopsActions.PresignedPODUploadRequest(uploadTask())],
    ['photo record', false, () => StopsActions.DeliveryPodImage({ imagePath: 'p', stopType: 'Delivery', stopId: 1 })],
  ];

  it.each(online)('%s: given up at the first failure without an answer: %s', (_name, givenUp, make) => {
    expect(discard(noAnswer, make(), 0)).toBe(givenUp);
  });
});

describe('plain stop actions', () => {
  it.each([
    ['scanPackage', StopsActions.scanPackage({ a: 1 }), { type: 'ON_SCAN', payload: { a: 1 } }],
    ['onScan', StopsActions.onScan({ a: 1 }), { type: 'ON_SCAN', payload: { a: 1 } }],
    ['resetAllLoadingStates', StopsActions.resetAllLoadingStates(), { type: 'RESET_ALL_LOADING_STATES' }],
    [
      'completePickupSuccess names the stop by id and _id',
      StopsActions.completePickupSuccess({ id: 'S-7', _id: 'S-7x' }, false, ['P-1']),
      {
        type: 'COMPLETE_PICKUP_STOP_SUCCESS',
        payload: { stopData: {}, isOnline: false, completedPickupPackages: ['P-1'], podStopId: 'S-7', stopDataId: 'S-7x' },
      },
    ],
    [
      'pickupAttemptSuccess names the stop by its id twice',
      StopsActions.pickupAttemptSuccess({ id: 'S-7', _id: 'S-7x' }, false, ['P-1']),
      {
        type: 'PICKUP_ATTEMPT_SUCCESS',
        payload: { stopData: {}, isOnline: false, attemptedPickupPackages: ['P-1'], podStopId: 'S-7', stopDataId: 'S-7' },
      },
    ],
  ])('%s', (_name, action, expected) => {
    expect(action).toStrictEqual(expected);
  });
});
