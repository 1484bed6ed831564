import { StopsActions } from '../actions';
import { discard } from './discard';
import type { QueuedRequest } from './types';

const stop = { _id: 's-1', id: 's-1' } as never;
const made = {
  startRouteOffline: StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: false }),
  startRouteOnline: StopsActions.startRoute({ requestBody: { activityId: 1 }, isOnline: true }),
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
    ${'startRouteOffline'} | ${answered(500)}  | ${9}    | ${false} | ${'ninth retry failed'}
    ${'startRouteOffline'} | ${answered(500)}  | ${10}   | ${true}  | ${'tenth retry failed'}
    ${'startRouteOffline'} | ${noAnswer}       | ${12}   | ${true}  | ${'past the limit'}
    ${'startRouteOnline'}  | ${noAnswer}       | ${0}    | ${true}  | ${'made online: first failure'}
    ${'startRouteOnline'}  | ${answered(503)}  | ${0}    | ${true}  | ${'made online: first failure'}
    ${'pickupOnline'}      | ${noAnswer}       | ${0}    | ${true}  | ${'flag on the action itself'}
    ${'pickupOffline'}     | ${noAnswer}       | ${0}    | ${false} | ${'pickup made offline'}
    ${'addressRequest'}    | ${noAnswer}       | ${0}    | ${false} | ${'address request has no payload'}
    ${'addressRequest'}    | ${noAnswer}       | ${10}   | ${true}  | ${'address request out of retries'}
    ${'upload'}            | ${answered(500)}  | ${0}    | ${false} | ${'upload payload is the file address'}
    ${'upload'}            | ${{ name: 'AbortError', message: 'aborted' }} | ${0} | ${false} | ${'aborted upload'}
    ${'photoRecord'}       | ${noAnswer}       | ${0}    | ${false} | ${'photo record carries no flag'}
  `('$why: $request after $retries retries → $giveUp', ({ request, error, retries, giveUp }) => {
    expect(discard(error, made[request], retries)).toBe(giveUp);
  });

  it('reads the status of a failure that wraps its response', () => {
    expect(discard({ message: 'Request failed', response: { status: 404 } }, made.startRouteOffline, 0)).toBe(true);
  });
});
