// Direct upload of a local picture to the object store (the feedback photo).
import { CONSTANTS, ENV_VARIABLES, isAndroid } from '@/definitions';
import { createObjectStoreClient, type ObjectBody, type ObjectStoreClient } from '@/platform/object-store';
import { sendLogsToGrafana } from '@/utils/logging';
import { convertImageToBlobForAndroid, convertImageToBlobForIOS } from '@/utils/media';

import { END_POINTS } from '@/ports/endPoints';
import { getStore, hasStore } from '@/ports/handle';
import type { S3Secrets } from '@/ports/sessionRecords';
import { configSingleton } from '@/ports/singletons';

export interface UploadFile {
  /** Address of the local file. */
  uri: string;
  /** The object key, e.g. "DriverFeedback/driverfeedback_<id>". */
  name: string;
  /** Media type, e.g. "image/jpeg". */
  type: string;
}

export interface UploadResult {
  /** Address of the stored object. */
  Location: string;
  Bucket: string;
  Key: string;
  ETag: string | null;
}

const pick = (...values: (string | undefined | null)[]) => values.find((value) => typeof value === 'string' && value !== '');

function s3Secrets(): S3Secrets | null | undefined {
  return configSingleton.getAppSecrets()?.S3;
}

// Made once, when the app starts: before any configuration is held, so in
// practice the build's keys serve.
function createClient(): ObjectStoreClient {
  const s3 = s3Secrets();
  return createObjectStoreClient({
    region: pick(s3?.S3_REGION, ENV_VARIABLES.S3_REGION) ?? 'us-east-1',
    accessKeyId: pick(s3?.S3_ACCESS_ID, ENV_VARIABLES.S3_ACCESS_ID) ?? '',
    secretAccessKey: pick(s3?.S3_SECRET_ACCESS_KEY, ENV_VARIABLES.S3_SECRET_ACCESS_KEY) ?? '',
    retries: CONSTANTS.S3_MAX_RETRIES,
  });
}

const client = createClient();

function activityId(): string {
  const value = hasStore() ? getStore().getState()?.User?.activityId : undefined;
  return value === undefined || value === null ? '' : String(value);
}

async function readBody(uri: string): Promise<ObjectBody | null> {
  // Android fails at once on an unreadable file; elsewhere it reads as nothing.
  if (isAndroid) return convertImageToBlobForAndroid(uri);
  return convertImageToBlobForIOS(uri);
}

/**
 * Puts a local picture into the object store under its `name`. Completes with the
 * stored object's address in `Location`, or with nothing when the file gave no
 * bytes; fails with the store's error after a "danger" log line.
 */
export async function uploadImageToS3(file: UploadFile): Promise<UploadResult | undefined> {
  const body = await readBody(file.uri);
  if (!body) return undefined;

  const bucket = pick(s3Secrets()?.S3_BUCKET_NAME, ENV_VARIABLES.S3_BUCKET_NAME) ?? '';
  const url = END_POINTS.S3_IMAGE_PATH(file.name);
  try {
    const output = await client.putObject({
      url,
      body,
      contentType: file.type,
      cacheControl: CONSTANTS.S3_CACHE_CONTROL,
    });
    return { Location: url, Bucket: bucket, Key: file.name, ETag: output.etag };
  } catch (error) {
    void sendLogsToGrafana(
      {
        errorMessage: CONSTANTS.ERROR_LOGGING_TYPES.S3_ERROR,
        errorDescription: CONSTANTS.ERROR_LOGGING_TYPES.S3_ERROR,
        activityId: activityId(),
      },
      CONSTANTS.GRAFANA_LEVELS.danger,
    );
    throw error;
  }
}
