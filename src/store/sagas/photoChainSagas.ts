import { call, put } from 'redux-saga/effects';

import { CONSTANTS, PackageTypeFullNameEnum } from '@/definitions';
import { StopsTypes } from '@/definitions/actionTypes';
import type { Identifier } from '@/model/records';
import { deCryptData } from '@/utils/encryption';
import { sendLogsToGrafana } from '@/utils/logging';

import { StopsActions, type PresignedAddressTask } from '@/ports/actions';
import { END_POINTS } from '@/ports/endPoints';
import { uploadImageToS3, type UploadFile } from '../objectStore';
import { headerOf, isRecord, type AnyRecord, type CallResult } from './results';
import type { WorkerTable } from './workerTable';

// The proof-of-delivery photo's way to the object store. Each step is a
// queued request; the photo's state (file address, stop, retry count) rides
// in the commit and rollback of one request into the next, so the chain
// survives lost connections and restarts. No worker here waits on anything.

const LEVELS = CONSTANTS.GRAFANA_LEVELS;
const MAX_ADDRESS_RETRIES = CONSTANTS.MAX_RETRIES_PRESIGNED_URL_GENERATION;
// The queue's upload rejects with this when the photo file gives no bytes.
const UNREADABLE_PHOTO = 'Photo file could not be read';

/** What one step hands the next. */
export interface PhotoUploadState extends PresignedAddressTask {
  podPicture: string;
  isOnline?: boolean;
  stopId: Identifier;
  retryCount: number;
}

interface FlowMeta extends AnyRecord {
  podPicture?: string;
  isOnline?: boolean;
  stopDataId?: Identifier;
  /** The stop a re-entered flow carries on with (the first flow's is the request's `stopDataId`). */
  stopId?: Identifier;
  isPodAlreadyMarkCompleted?: boolean;
  retryCount?: number;
  stopDataRequestCache?: unknown;
  /** Set when the delivery was queued while offline: its commit is a late one. */
  offlineSubmission?: boolean;
}

function logChain(label: string, reducerCalled: string, error: unknown, level: string = LEVELS.presignedImageUploadInfo): void {
  const text = error instanceof Error ? error.message : error;
  void sendLogsToGrafana({ label, reducerCalled, error: text }, level);
}

const isStopId = (value: unknown): value is Identifier =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);

/** An upload address the photo may be sent to: an http(s) address, nothing else. */
function usableAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

/** `deliveryPODFlow` on DELIVERY_POD_FLOW: marks the delivery, then queues the photo's upload. */
export function* deliveryPODFlow(action: { payload?: AnyRecord; meta?: FlowMeta }) {
  try {
    const meta = action.meta ?? {};
    const { podPicture, isOnline, stopDataId, isPodAlreadyMarkCompleted, stopDataRequestCache } = meta;
    const retryCount = countOf(meta.retryCount);
    const response = (action.payload ?? {}) as CallResult;
    const data = (isRecord(response.data) ? response.data : {}) as AnyRecord;

    // The stop is marked whatever becomes of the photo.
    if (!isPodAlreadyMarkCompleted) {
      yield put({
        type: StopsTypes.COMPLETE_DELIVERY_SUCCESS,
        payload: {
          data: response.data,
          isOnline: true,
          stopDataId,
          stopDataBackup: stopDataRequestCache,
          offlineSubmission: meta.offlineSubmission === true,
        },
      });
    }
    if (typeof podPicture !== 'string' || podPicture === '') return;

    // The stop is the one the request was about: an answer need not repeat it.
    const stopId = isStopId(meta.stopId) ? meta.stopId : stopDataId;
    if (!isStopId(stopId)) {
      logChain('PODImageWithoutStop', StopsTypes.DELIVERY_POD_FLOW, 'The delivery request names no stop');
      return;
    }
    const next: PhotoUploadState = { podPicture, isOnline, stopId, retryCount };
    const ivkey = headerOf(response, 'ivkey');
    const sealed = isRecord(data.presignedUrl) ? data.presignedUrl.url : undefined;
    if (!ivkey || typeof sealed !== 'string' || sealed === '') {
      yield put(StopsActions.HandlePresignedGenerationFlow(next));
      logChain('PresignedUrlNotGenerated', StopsTypes.DELIVERY_POD_FLOW, 'Either Presigned Url or ivkey is missing');
      return;
    }

    void sendLogsToGrafana({ isPodAlreadyMarkCompleted, stopDataId, description: 'deliveryPODFlow 2' }, 'stopNetworkRequest 2');

    let opened: unknown;
    try {
      opened = deCryptData(ivkey, sealed);
    } catch (error) {
      logChain('PresignedUrlDecryptionError', StopsTypes.DELIVERY_POD_FLOW, error);
      yield put(StopsActions.HandlePresignedGenerationFlow(next));
      return;
    }

    const presignedUrl = usableAddress(opened);
    if (!presignedUrl) {
      yield put(StopsActions.HandlePresignedGenerationFlow(next));
      logChain('DecryptedPresignedUrlisNull', StopsTypes.DELIVERY_POD_FLOW, 'Decryption Presgined Url Is Null or Undefined');
      return;
    }
    yield put(
      StopsActions.PresignedPODUploadRequest({
        presignedUrl,
        isOnline,
        imagePath: END_POINTS.S3_IMAGE_PATH(String(stopId)),
        stopType: PackageTypeFullNameEnum.Delivery,
        stopId,
        podPicture,
        retryCount,
      }),
    );
  } catch (error) {
    logChain('deliveryPODFlow', StopsTypes.COMPLETE_DELIVERY_FAIL, error, LEVELS.networkSagaError);
  }
}

/** `deliveryPODImage` on PRESIGNED_POD_UPLOAD_SUCCESS: queues the photo record. */
export function* deliveryPODImage(action: { meta?: AnyRecord }) {
  const { imagePath, stopType, stopId } = action.meta ?? {};
  yield put(StopsActions.DeliveryPodImage({ imagePath, stopType, stopId }));
}

/** `retryPresignedUpload` on PRESIGNED_POD_UPLOAD_FAILURE: the upload was given up; ask for a new address. */
export function* retryPresignedUpload(action: { payload?: unknown; meta?: AnyRecord }) {
  const task = action.meta ?? {};
  // A new address cannot help a photo that is not there: the chain ends with the photo left on the phone.
  if ((action.payload as { message?: unknown } | undefined)?.message === UNREADABLE_PHOTO) {
    logChain('PODImageCouldNotBeRead', 'retryPresignedUpload', UNREADABLE_PHOTO);
    return;
  }
  yield put(
    StopsActions.HandlePresignedGenerationFlow({
      podPicture: task.podPicture,
      isOnline: task.isOnline,
      stopId: task.stopId,
      retryCount: countOf(task.retryCount),
    }),
  );
}

/** `handlePresignedGenerationFlow` on HANDLE_PRESIGNED_GENERATION_FLOW: a new address, while the limit allows. */
export function* handlePresignedGenerationFlow(action: { payload?: AnyRecord }) {
  try {
    const state = action.payload ?? {};
    const retryCount = countOf(state.retryCount);
    if (retryCount <= MAX_ADDRESS_RETRIES) {
      yield put(
        StopsActions.GeneratePresignedUrl({
          podPicture: state.podPicture,
          isOnline: state.isOnline,
          stopId: state.stopId,
          retryCount,
        }),
      );
      return;
    }
    logChain('MaxRetriesExceededForPresignedUrlGeneration', 'retryPresignedUpload', 'Max retries exceeded for presigned url generation');
  } catch {
    // Nothing more can be done for this photo.
  }
}

/** `onGeneratePresignedUrlSuccess` on GENERATE_PRESIGNED_URL_SUCCESS: back to the flow with the new address. */
export function* onGeneratePresignedUrlSuccess(action: { payload?: AnyRecord; meta?: AnyRecord }) {
  try {
    const response = action.payload as CallResult;
    const state = action.meta ?? {};
    if (!isRecord(response)) throw new Error('The address answer is missing');
    yield put({
      type: StopsTypes.DELIVERY_POD_FLOW,
      payload: { data: { presignedUrl: { url: response.data }, stopId: state.stopId }, headers: response.headers },
      meta: {
        podPicture: state.podPicture,
        isOnline: state.isOnline,
        stopDataId: undefined,
        stopId: state.stopId,
        isPodAlreadyMarkCompleted: true,
        retryCount: countOf(state.retryCount) + 1,
      },
    });
  } catch (error) {
    logChain('Error Occurred in onGeneratePresignedUrlSuccess', 'onGeneratePresignedUrlSuccess', error);
    yield put({ type: StopsTypes.GENERATE_PRESIGNED_URL_FAIL, payload: { message: (error as Error)?.message ?? String(error) } });
  }
}

/** `onGeneratePresignedUrlFail` on GENERATE_PRESIGNED_URL_FAIL: the address request was given up; the chain ends. */
export function* onGeneratePresignedUrlFail() {
  logChain('PresignedUrlGenerationFailed', 'onGeneratePresignedUrlFail', 'Error Generating Presigned Url');
  yield undefined;
}

/** `s3ImageUpload` on S3_IMAGE_UPLOAD: a direct upload of the picture in the meta; nothing in the app dispatches it. */
export function* s3ImageUpload(action: { meta?: AnyRecord }) {
  try {
    const result: { Location?: string } | undefined = yield call(uploadImageToS3, action.meta as UploadFile);
    if (!result?.Location) throw new Error('Image uploading failed on S3');
    yield put({ type: StopsTypes.S3_IMAGE_UPLOAD_SUCCESS });
  } catch (error) {
    yield put({ type: StopsTypes.S3_IMAGE_UPLOAD_FAIL });
    logChain('s3ImageUpload', StopsTypes.S3_IMAGE_UPLOAD_FAIL, error, LEVELS.s3ImageUploadFailedError);
  }
}

export const photoChainWorkers: WorkerTable = [
  { type: StopsTypes.DELIVERY_POD_FLOW, worker: deliveryPODFlow },
  { type: StopsTypes.PRESIGNED_POD_UPLOAD_SUCCESS, worker: deliveryPODImage },
  { type: StopsTypes.PRESIGNED_POD_UPLOAD_FAILURE, worker: retryPresignedUpload },
  { type: StopsTypes.HANDLE_PRESIGNED_GENERATION_FLOW, worker: handlePresignedGenerationFlow },
  { type: StopsTypes.GENERATE_PRESIGNED_URL_SUCCESS, worker: onGeneratePresignedUrlSuccess },
  { type: StopsTypes.GENERATE_PRESIGNED_URL_FAIL, worker: onGeneratePresignedUrlFail },
  { type: StopsTypes.S3_IMAGE_UPLOAD, worker: s3ImageUpload },
];
