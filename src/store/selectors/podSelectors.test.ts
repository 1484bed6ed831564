import { StopsActions } from '@/ports/actions';
import { selectStopsWithPendingPhoto, selectStopsWithQueuedDelivery } from './podSelectors';

// Which stops a queued delivery or a step of its photo's way names.

type AnyRecord = Record<string, any>;

const stateWith = (...outbox: AnyRecord[]) => ({ offline: { outbox } }) as never;
const delivery = (stopDataId: number, imagesQueued: 0 | 1) =>
  StopsActions.completeDelivery({ stopDataId, imagesQueued, podPicture: imagesQueued ? 'file:///p.jpg' : undefined, isOnline: false });

describe('the pending photo of a stop', () => {
  it.each`
    why                                      | outbox                                                                                                                        | pending
    ${'a delivery with a photo to follow'}   | ${[delivery(1, 1)]}                                                                                                          | ${['1']}
    ${'a delivery without a photo'}          | ${[delivery(2, 0)]}                                                                                                          | ${[]}
    ${'a new upload address asked for'}      | ${[StopsActions.GeneratePresignedUrl({ podPicture: 'file:///p.jpg', stopId: 3, retryCount: 1 })]}                            | ${['3']}
    ${'the upload itself'}                   | ${[StopsActions.PresignedPODUploadRequest({ presignedUrl: 'http://s3/x', imagePath: 'x', stopType: 'Delivery', stopId: 4, podPicture: 'file:///p.jpg', retryCount: 0 })]} | ${['4']}
    ${'the photo record'}                    | ${[StopsActions.DeliveryPodImage({ imagePath: 'x', stopType: 'Delivery', stopId: 5 })]}                                       | ${['5']}
    ${'nothing queued'}                      | ${[]}                                                                                                                         | ${[]}
  `('$why', ({ outbox, pending }) => {
    expect([...selectStopsWithPendingPhoto(stateWith(...outbox))]).toEqual(pending);
  });

  it('a queued delivery of a stop is known by its stop, photo or not', () => {
    expect([...selectStopsWithQueuedDelivery(stateWith(delivery(7, 0), delivery(8, 1)))]).toEqual(['7', '8']);
  });
});
