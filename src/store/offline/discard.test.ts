import { StopsActions } from '@/ports/actions';
import { discard, PHOTO_UNREADABLE } from './discard';
import type { QueuedRequest } from './types';

const stop = { _id: 's-1', id: 's-1' } as never;
const made = {
  startRouteOffline: StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: false }),
  startRouteOnline: StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: true }),
  scanOffline: StopsActions.scanPickupLocation({ locationBarcode: 'L1', isOnline: false }),
  scanOnline: StopsActions.scanPickupLocation({ locationBarcode: 'L1', isOnline: true }),
  sequenceOffline: StopsActions.queueStopsSequence({ routeNumber: 9 }, 'MANUAL'),
  pickupOnline: StopsActions.completePickupStop({ podStopId: 's-1' }, stop, true),
  pickupOffline: StopsActions.completePickupStop({ podStopId: 's-1' }, stop, false),
  addressRequest: StopsActions.GeneratePresignedUrl({ podPicture: 'file:///p.jpg', isOnline: true, stopId: 42, retryCount: 0 }),
  upload: StopsActions.PresignedPODUploadRequest({
    presignedUrl: 'https://bucket.example/p.jpg',
    isOnline: true,
    imagePath: 'POD/42.jpg',
    stopType: 'Delivery',
    stopId: 42,
    podPicture: 'file:///p.jpg',
    retryCount: 0,
  }),
  photoRecord: StopsActions.DeliveryPodImage({ imagePath: 'POD/42.jpg', stopType: 'Delivery', stopId: 42 }),
} as unknown as Record<string, QueuedRequest>;

const noAnswer = { message: 'Network Error' };
const unreadable = { message: 'Photo file could not be read', code: PHOTO_UNREADABLE };
const answered = (status: number) => ({ status, data: {} });

describe('discard', () => {
  it.each`
    request                | error             | retries | giveUp   | why
    ${'startRouteOffline'} | ${answered(400)}  | ${0}    | ${true}  | ${'400 refused'}
    ${'startRouteOffline'} | ${answered(401)}  | ${0}    | ${true}  | ${'401 refused'}
    ${'startRouteOffline'} | ${answered(499)}  | ${3}    | ${true}  | ${'499 refused'}
    ${'upload'}            | ${answered(403)}  | ${0}    | ${true}  | ${'object store refused'}
    ${'startRouteOffline'} | ${answered(500)}  | ${0}    | ${false} | ${'server error, made offline'}
    ${'startRouteOffline'} | ${answered(399)}  | ${0}    | ${false} | ${'just below the refused range'}
    ${'sequenceOffline'}   | ${answered(500)}  | ${9}    | ${false} | ${'ninth retry failed'}
    ${'sequenceOffline'}   | ${answered(500)}  | ${10}   | ${true}  | ${'tenth retry failed'}
    ${'sequenceOffline'}   | ${noAnswer}       | ${12}   | ${true}  | ${'past the limit'}
    ${'sequenceOffline'}   | ${answered(429)}  | ${3}    | ${false} | ${'429 is passing, within the limit'}
    ${'sequenceOffline'}   | ${answered(408)}  | ${10}   | ${true}  | ${'408 past the limit'}
    ${'scanOffline'}       | ${answered(500)}  | ${12}   | ${false} | ${'location scan: no limit on server errors'}
    ${'scanOnline'}        | ${answered(429)}  | ${0}    | ${true}  | ${'made online: a 429 at the first failure'}
    ${'startRouteOffline'} | ${answered(500)}  | ${10}   | ${false} | ${'finishing request: no limit on server errors'}
    ${'startRouteOffline'} | ${noAnswer}       | ${12}   | ${false} | ${'finishing request: no limit without an answer'}
    ${'scanOnline'}        | ${noAnswer}       | ${0}    | ${true}  | ${'made online: first failure'}
    ${'startRouteOnline'}  | ${noAnswer}       | ${0}    | ${true}  | ${'made online: first failure'}
    ${'startRouteOnline'}  | ${answered(503)}  | ${0}    | ${true}  | ${'made online: first failure'}
    ${'pickupOnline'}      | ${noAnswer}       | ${0}    | ${true}  | ${'flag on the action itself'}
    ${'pickupOffline'}     | ${noAnswer}       | ${0}    | ${false} | ${'pickup made offline'}
    ${'addressRequest'}    | ${noAnswer}       | ${0}    | ${false} | ${'address request has no payload'}
    ${'addressRequest'}    | ${noAnswer}       | ${10}   | ${false} | ${'address request: no limit without an answer'}
    ${'addressRequest'}    | ${answered(404)}  | ${0}    | ${true}  | ${'address request refused'}
    ${'upload'}            | ${unreadable}     | ${9}    | ${false} | ${'unreadable photo, within the limit'}
    ${'upload'}            | ${unreadable}     | ${10}   | ${true}  | ${'unreadable photo: sending again cannot help'}
    ${'upload'}            | ${answered(500)}  | ${0}    | ${false} | ${'upload payload is the file address'}
    ${'upload'}            | ${{ name: 'AbortError', message: 'aborted' }} | ${0} | ${false} | ${'aborted upload'}
    ${'photoRecord'}       | ${noAnswer}       | ${0}    | ${false} | ${'photo record carries no flag'}
  `('$why: $request after $retries retries → $giveUp', ({ request, error, retries, giveUp }) => {
    expect(discard(error, made[request], retries)).toBe(giveUp);
  });

  // Every request that finishes the driver's work, made offline: kept through any outage, refused by a 4xx.
  const finishing: [string, QueuedRequest][] = [
    ['start route', made.startRouteOffline],
    ['confirm stops', StopsActions.confirmStops({ requestBody: {}, stops: [], isOnline: false }) as unknown as QueuedRequest],
    ['delivery', StopsActions.completeDelivery({ stopDataId: 's-1', isOnline: false } as never) as unknown as QueuedRequest],
    ['delivery attempt', StopsActions.completeDeliveryAttempt({ stopDataId: 's-1', isOnline: false } as never) as unknown as QueuedRequest],
    ['pickup', made.pickupOffline],
    ['pickup attempt', StopsActions.pickupAttempt({ podStopId: 's-1' }, stop, false) as unknown as QueuedRequest],
    ['pickup location scan', made.scanOffline],
    ['photo record', made.photoRecord],
    ['photo upload', made.upload],
    ['upload address', made.addressRequest],
  ];
  const failures: [string, unknown, boolean][] = [
    ['no answer', noAnswer, false],
    ['500', answered(500), false],
    ['503', answered(503), false],
    ['408', answered(408), false],
    ['409', answered(409), false],
    ['429', answered(429), false],
    ['a 200 not of the server', { message: 'The answer was not the server’s', code: 'FOREIGN_ANSWER', answeredStatus: 200 }, false],
    ['400', answered(400), true],
    ['422', answered(422), true],
  ];
  it.each(finishing.flatMap(([name, request]) => failures.map(([what, error, giveUp]) => ({ name, request, what, error, giveUp }))))(
    '$name made offline, $what, at the first failure and after 100 retries → give up $giveUp',
    ({ request, error, giveUp }) => {
      expect(discard(error, request, 0)).toBe(giveUp);
      expect(discard(error, request, 100)).toBe(giveUp);
    },
  );

  it('reads the status of a failure that wraps its response', () => {
    expect(discard({ message: 'Request failed', response: { status: 404 } }, made.startRouteOffline, 0)).toBe(true);
  });
});
