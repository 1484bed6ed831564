import * as SecureStore from 'expo-secure-store';

import { ENV_VARIABLES } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import { getFlattenedStops, type RouteStop } from '@/model';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';
import { currentDeviceTime, localToUTCTime } from '@/utils';

import { StopsActions } from '@/ports/actions';
import { eventually, failNext, simLogLines, simRedacted, simRequests } from '../http/sim.testkit';
import { completionRecords, readPhotoFile, simControl, startRouteSync, writePhotoFile, type RouteSync } from './routeSync.testkit';
import { deliveryLists } from '@/model/testing/deliveryLists.testkit';
import { expectConsoleError } from '@/utils/testing/console.testkit';
import { keepProofPhoto, settleProofPhoto } from '../photos/keptCompletion';

// The proof-of-delivery photo chain end to end against the stand-in: the
// delivery's encrypted address, the PUT of the photo's bytes to its object
// store, the photo record, and fresh addresses up to the limit.

type AnyRecord = Record<string, any>;

const STOP_ID = 507003;
const PHOTO = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 1, 2, 3]);

let sync: RouteSync;
afterEach(() => sync?.dispose());

const bucket = () => String(ENV_VARIABLES.S3_BUCKET_NAME);
const objectPath = () => `/s3/${bucket()}/${STOP_ID}`;
const uploads = () => simRequests(objectPath());
const addressRequests = () => simRequests('/api/Storage/GetPreSignedUrl');
const stopOf = (s: RouteSync) => getFlattenedStops(s.state().Stop.stops).find((stop) => stop._id === STOP_ID) as RouteStop;

/** The delivery record a proof-of-delivery screen hands to the queue (photo mode). */
function deliveryRecord(s: RouteSync, podPicture: string | undefined) {
  const stop = stopOf(s);
  const packages = stop.details?.deliveryDetails?.packageDTO ?? [];
  const record: AnyRecord = {
    location: { latitude: 39.9, longitude: -89.6, locationAccuracy: 5 },
    activityId: s.state().Stop.driverData.activityId,
    ...deliveryLists(packages),
    signature: '',
    consignee: 'Front Door',
    deliveryDateTime: currentDeviceTime(),
    deliveryDateTimeUTC: localToUTCTime(),
    doorHangerNumber: 0,
    geoFenceException: 'NotApplicable',
    imagesQueued: podPicture ? 1 : 0,
    updateCoordinates: false,
    isOnline: s.state().NetInfo.isNetworkConnected,
    sigType: 'Signature-NotRequired',
    stopDataId: stop._id,
    stopDataRequestCache: stop,
  };
  if (podPicture) {
    record.podPicture = podPicture;
    record.podPictureLocal = { uri: podPicture, type: 'image/jpg', name: 'pod.jpg' };
  }
  return record;
}

async function deliver(s: RouteSync, podPicture: string | undefined) {
  // What the stop screen holds once every package is scanned.
  const stop = stopOf(s);
  const scannedPackages = stop.details?.deliveryDetails?.packageDTO ?? [];
  s.store.dispatch(StopsActions.setParamsScannedPackages({ priorityArray: scannedPackages, scannedPackages, stopData: stop }));
  const record = deliveryRecord(s, podPicture);
  s.store.dispatch(StopsActions.completeDelivery(record));
  // Offline, the screen finishes the stop at once.
  if (!record.isOnline) s.store.dispatch(StopsActions.completeDeliverySuccess({ ...record, isOnline: false } as never));
}

const chainEnded = (s: RouteSync) => s.state().offline.outbox.length === 0 && !s.state().offline.busy;
const count = (s: RouteSync, type: string) => s.types().filter((t) => t === type).length;

async function logLabels(): Promise<string[]> {
  return (await simLogLines()).map((line) => line.entry.label).filter(Boolean);
}

describe('photo chain', () => {
  it('delivery → decrypt → PUT of the bytes → photo record', async () => {
    sync = await startRouteSync();
    const photo = await writePhotoFile('pod.jpg', PHOTO);
    await deliver(sync, photo);
    await eventually(completionRecords, (r) => r.photoRecords.length === 1);

    const [put] = await uploads();
    expect(put.method).toBe('PUT');
    expect(put.headers).not.toHaveProperty('authorization');
    expect(put.headers).not.toHaveProperty('app-language');
    expect(put.query).toHaveProperty('X-Amz-Signature');
    const stored = await fetch(`${process.env.SIM_URL}/__sim/objects/${bucket()}/${STOP_ID}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PHOTO);

    const { photoRecords } = await completionRecords();
    expect(photoRecords).toEqual([{ imagePath: `${process.env.SIM_URL}/s3/${bucket()}/${STOP_ID}`, stopType: 'Delivery', stopId: STOP_ID }]);
    const order = (await simRequests()).map((r) => `${r.method} ${r.path}`).filter((r) => !r.includes('Login') && !r.includes('loki'));
    expect(order).toEqual(['POST /api/Delivery/POD', `PUT ${objectPath()}`, 'POST /api/Delivery/PODImage']);

    await eventually(() => chainEnded(sync), Boolean);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_SUCCESS)).toBe(1);
    expect(stopOf(sync)).toMatchObject({ isCompleted: true, transmissionStatus: 'successful' });
    expect(await addressRequests()).toHaveLength(0);
  });

  it('made offline: nothing leaves until the device is back online, then the whole chain runs', async () => {
    sync = await startRouteSync({ online: false });
    const photo = await writePhotoFile('pod.jpg', PHOTO);
    await deliver(sync, photo);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await simRequests('/api/Delivery/POD')).toHaveLength(0);
    expect(stopOf(sync)).toMatchObject({ isCompleted: true, transmissionStatus: 'pending' });

    const shownBefore = { ...sync.state().Stop, stops: undefined, manifest: undefined };
    sync.setOnline(true);
    await eventually(completionRecords, (r) => r.photoRecords.length === 1);
    expect(await uploads()).toHaveLength(1);
    await eventually(() => stopOf(sync).transmissionStatus, (status) => status === 'successful');

    // The late commit says it was made offline, so it only reconciles the route.
    const late = sync.seen.filter((a) => a.type === StopsTypes.COMPLETE_DELIVERY_SUCCESS).pop() as { payload?: { offlineSubmission?: boolean } };
    expect(late.payload?.offlineSubmission).toBe(true);
    const after = sync.state().Stop;
    for (const key of ['isStopCompleted', 'stopCompletedStatus', 'snackBarMessage', 'scannedPackages', 'stopData'] as const) {
      expect(after[key]).toEqual(shownBefore[key]);
    }
  });

  it('a photo kept by reference: the upload reads the stored photo, and the photo goes once the chain has ended', async () => {
    resetMemoryDisks();
    sync = await startRouteSync({ online: false, persistKey: 'chain-photo' });
    const ref = await keepProofPhoto(sync.store, await writePhotoFile('pod.jpg', PHOTO));
    await deliver(sync, ref);
    settleProofPhoto(sync.store, ref, true);
    expect(memoryDisk('chain-photo').photos.size).toBe(1);
    sync.setOnline(true);
    await eventually(completionRecords, (r) => r.photoRecords.length === 1);
    const stored = await fetch(`${process.env.SIM_URL}/__sim/objects/${bucket()}/${STOP_ID}`);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PHOTO);
    await eventually(() => chainEnded(sync), Boolean);
    await eventually(() => memoryDisk('chain-photo').photos.size, (size) => size === 0);
  });

  it('a delivery without a photo is marked and nothing else happens', async () => {
    sync = await startRouteSync();
    await deliver(sync, undefined);
    await eventually(() => count(sync, StopsTypes.COMPLETE_DELIVERY_SUCCESS), (n) => n === 1);
    await eventually(() => chainEnded(sync), Boolean);
    expect(sync.types()).not.toContain(StopsTypes.HANDLE_PRESIGNED_GENERATION_FLOW);
    expect(await uploads()).toHaveLength(0);
  });

  it.each`
    deliveryAddress    | logged
    ${'omit'}          | ${'PresignedUrlNotGenerated'}
    ${'omitIvkey'}     | ${'PresignedUrlNotGenerated'}
    ${'empty'}         | ${'DecryptedPresignedUrlisNull'}
    ${'undecryptable'} | ${'DecryptedPresignedUrlisNull'}
  `('a delivery answered with the address "$deliveryAddress" gets a fresh one and the photo still arrives', async ({ deliveryAddress, logged }) => {
    // An address that does not decrypt is logged as such.
    if (deliveryAddress === 'undecryptable') expectConsoleError(/^Decryption failed/);
    sync = await startRouteSync();
    await simControl('/__sim/stop-completion', { deliveryAddress });
    await deliver(sync, await writePhotoFile('pod.jpg', PHOTO));
    await eventually(completionRecords, (r) => r.photoRecords.length === 1);

    const [asked] = await addressRequests();
    expect(asked.query).toEqual({ Key: String(STOP_ID) });
    expect(await addressRequests()).toHaveLength(1);
    // The delivery was marked once, before anything about the photo.
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_SUCCESS)).toBe(1);
    const upload = sync.seen.find((a) => a.type === StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST) as AnyRecord;
    expect(upload.meta.offline.rollback.meta).toMatchObject({ retryCount: 1, stopId: STOP_ID });
    await eventually(logLabels, (labels) => labels.includes(logged));
  });

  it.each`
    deliveryAddress | addressesAsked
    ${'normal'}     | ${0}
    ${'omit'}       | ${1}
  `('an answer without the stop id ($deliveryAddress address): the photo goes under the stop the request named', async ({ deliveryAddress, addressesAsked }) => {
    sync = await startRouteSync();
    await simControl('/__sim/stop-completion', { deliveryAddress, omitStopId: true });
    await deliver(sync, await writePhotoFile('pod.jpg', PHOTO));
    await eventually(completionRecords, (r) => r.photoRecords.length === 1);

    const asked = await addressRequests();
    expect(asked.map((r) => r.query)).toEqual(Array.from({ length: addressesAsked }, () => ({ Key: String(STOP_ID) })));
    expect((await uploads()).map((r) => r.status)).toEqual([200]);
    const { photoRecords } = await completionRecords();
    expect(photoRecords).toEqual([{ imagePath: `${process.env.SIM_URL}/s3/${bucket()}/${STOP_ID}`, stopType: 'Delivery', stopId: STOP_ID }]);
  });

  it('uploads the object store refuses: four fresh addresses, then the chain ends at the limit', async () => {
    sync = await startRouteSync();
    await simControl('/__sim/stop-completion', { refuseUploads: true });
    await deliver(sync, await writePhotoFile('pod.jpg', PHOTO));
    await eventually(logLabels, (labels) => labels.includes('MaxRetriesExceededForPresignedUrlGeneration'), 8000);
    await eventually(() => chainEnded(sync), Boolean);

    // Refused with 403: each address is tried once, the delivery's and four new ones.
    expect((await uploads()).map((r) => r.status)).toEqual([403, 403, 403, 403, 403]);
    expect(await addressRequests()).toHaveLength(4);
    const counts = sync.seen
      .filter((a) => a.type === StopsTypes.GENERATE_PRESIGNED_URL)
      .map((a) => (a as AnyRecord).meta.offline.commit.meta.retryCount);
    expect(counts).toEqual([0, 1, 2, 3]);
    expect((await completionRecords()).photoRecords).toHaveLength(0);
  });

  it('an address request that is given up ends the chain with its log line', async () => {
    sync = await startRouteSync();
    await simControl('/__sim/stop-completion', { deliveryAddress: 'omit' });
    await failNext({ path: '/api/Storage/GetPreSignedUrl', status: 404 });
    await deliver(sync, await writePhotoFile('pod.jpg', PHOTO));
    await eventually(logLabels, (labels) => labels.includes('PresignedUrlGenerationFailed'));
    await eventually(() => chainEnded(sync), Boolean);
    expect(await addressRequests()).toHaveLength(1);
    expect(await uploads()).toHaveLength(0);
  });

  it('a photo whose file cannot be read is never PUT: retried, rolled back, logged, and no address is wasted on it', async () => {
    let reads = 0;
    sync = await startRouteSync({
      readPhoto: async (uri) => {
        reads += 1;
        return readPhotoFile(uri);
      },
    });
    await deliver(sync, 'file:///no/such/photo.jpg');
    await eventually(() => count(sync, StopsTypes.PRESIGNED_POD_UPLOAD_FAILURE), (n) => n === 1);
    await eventually(logLabels, (labels) => labels.includes('PODImageCouldNotBeRead'));
    await eventually(() => chainEnded(sync), Boolean);
    const failure = sync.seen.find((a) => a.type === StopsTypes.PRESIGNED_POD_UPLOAD_FAILURE) as AnyRecord;
    expect(failure.payload).toEqual({ message: 'Photo file could not be read', code: 'PHOTO_UNREADABLE' });
    // The first try and the queue's 10 retries.
    expect(reads).toBe(11);
    expect(await uploads()).toHaveLength(0);
    expect(await addressRequests()).toHaveLength(0);
    expect(sync.types()).not.toContain(StopsTypes.PRESIGNED_POD_UPLOAD_SUCCESS);
    expect(count(sync, StopsTypes.COMPLETE_DELIVERY_SUCCESS)).toBe(1);
  });

  it('an upload waiting in the queue when the app restarts is sent after the restart, and its commit posts the photo record', async () => {
    resetMemoryDisks();
    (SecureStore as unknown as { __reset(): void }).__reset();
    sync = await startRouteSync({ persistKey: 'photo-restart' });
    // The object store takes the first upload and never answers.
    await failNext({ method: 'PUT', path: '/s3/*', drop: true, times: 1 });
    await deliver(sync, await writePhotoFile('pod.jpg', PHOTO));
    await eventually(uploads, (list) => list.length === 1);
    expect(sync.state().offline.outbox.map((queued: AnyRecord) => queued.type)).toEqual([StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST]);
    await sync.kit.persistence?.flush();
    await sync.kit.secretsSettled();
    sync.dispose();

    sync = await startRouteSync({ persistKey: 'photo-restart', logIn: false, keepSim: true });
    await eventually(completionRecords, (r) => r.photoRecords.length === 1);
    expect(await uploads()).toHaveLength(2);
    expect(await simRequests('/api/Delivery/POD')).toHaveLength(1);
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_DELIVERY_SUCCESS);
    const [record] = await simRequests('/api/Delivery/PODImage');
    expect(record.headers.authorization).toBe(simRedacted(sync.state().Auth.token));
  });
});

describe('direct object-store upload', () => {
  it.each`
    case                   | uri                                                                   | outcome
    ${'a readable picture'} | ${`data:image/jpeg;base64,${Buffer.from(PHOTO).toString('base64')}`} | ${StopsTypes.S3_IMAGE_UPLOAD_SUCCESS}
    ${'no picture at all'} | ${'file:///no/such/picture.jpg'}                                      | ${StopsTypes.S3_IMAGE_UPLOAD_FAIL}
  `('$case: $outcome', async ({ uri, outcome }) => {
    sync = await startRouteSync({ logIn: false });
    sync.store.dispatch({ type: StopsTypes.S3_IMAGE_UPLOAD, meta: { uri, name: 'DriverFeedback/direct-1', type: 'image/jpeg' } });
    await eventually(() => sync.types(), (types) => types.includes(outcome));
    const stored = await fetch(`${process.env.SIM_URL}/__sim/objects/${bucket()}/DriverFeedback/direct-1`);
    expect(stored.status).toBe(outcome === StopsTypes.S3_IMAGE_UPLOAD_SUCCESS ? 200 : 404);
    if (outcome === StopsTypes.S3_IMAGE_UPLOAD_FAIL) {
      const lines = await eventually(simLogLines, (all) => all.some((l) => l.entry.label === 's3ImageUpload'));
      expect(lines.find((l) => l.entry.label === 's3ImageUpload')).toMatchObject({
        labels: { level: 's3ImageUploadFailedError' },
        entry: { reducerCalled: 'S3_IMAGE_UPLOAD_FAIL', error: 'Image uploading failed on S3' },
      });
    }
  });
});
