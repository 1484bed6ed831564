// Server paths, relative to the build's base address (which ends in "api/").
// Every value that goes into a query is percent-encoded here, so a stop id,
// route number, date, key or scanned label can never add or change a query
// field or the path.
import { ENV_VARIABLES } from '@/definitions';

import { configSingleton } from './singletons';

export type QueryValue = string | number | boolean | null | undefined;

// A lone surrogate (half of a broken emoji) makes encodeURIComponent throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodePart(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** One query value, percent-encoded; a missing value becomes the empty text. */
export function encodeQueryValue(value: QueryValue): string {
  return encodePart(value === null || value === undefined ? '' : String(value));
}

/**
 * The path followed by a query built from the fields in their order, each
 * value percent-encoded: withQuery("Route/DailyRouteSheet", { RouteDate, RouteNumber }).
 */
export function withQuery(path: string, query: Record<string, QueryValue>): string {
  const fields = Object.entries(query).map(([name, value]) => `${encodePart(name)}=${encodeQueryValue(value)}`);
  if (fields.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${fields.join('&')}`;
}

/** The build's base address; the empty text when the setting is missing. */
export function baseUrl(): string {
  return ENV_VARIABLES.API_URL || '';
}

/** The full address of a server path: the base address followed directly by the path. */
export function serverUrl(path: string): string {
  return `${baseUrl()}${path}`;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** An object key as an address path: each segment encoded, the slashes kept. */
function encodeObjectKey(key: QueryValue): string {
  const text = key === null || key === undefined ? '' : String(key);
  return text.split('/').map(encodePart).join('/');
}

/**
 * Where the object store keeps an uploaded photo. With a configured object-store
 * address (S3_ENDPOINT) the bucket goes into the path, which every S3-compatible
 * store answers; otherwise the provider's regional host holds the bucket.
 */
function s3ImagePath(key: QueryValue): string {
  const s3 = configSingleton.getAppSecrets()?.S3;
  const bucket = nonEmpty(s3?.S3_BUCKET_NAME) ?? nonEmpty(ENV_VARIABLES.S3_BUCKET_NAME) ?? '';
  const objectKey = encodeObjectKey(key);
  const endpoint = nonEmpty(ENV_VARIABLES.S3_ENDPOINT);
  if (endpoint) {
    return `${endpoint.endsWith('/') ? endpoint : `${endpoint}/`}${encodePart(bucket)}/${objectKey}`;
  }
  const region = nonEmpty(s3?.S3_REGION) ?? nonEmpty(ENV_VARIABLES.S3_REGION);
  const host = region ? `s3.${region}.amazonaws.com` : 's3.amazonaws.com';
  return `https://${bucket}.${host}/${objectKey}`;
}

export const END_POINTS = Object.freeze({
  LOGIN: 'Driver/Login',
  START_ROUTE: 'Driver/StartRoute',
  SCAN_PICKUP_LOCATION: 'Driver/PickupLocationScan',
  /** Query by the caller: withQuery(GET_MANIFEST, { RouteDate, RouteNumber }). */
  GET_MANIFEST: 'Route/DailyRouteSheet',
  SCAN_PACKAGE: 'Route/MultiPackageScan',
  ARRIVE_AT_STOP_SCAN: 'Route/PackageScan',
  COMPLETE_DELIVERY: 'Delivery/POD',
  PICKUP_ATTEMPT: 'Pickup/Attempt',
  DELIVERY_POD_IMAGE: 'Delivery/PODImage',
  COMPLETE_DELIVERY_ATTEMPT: 'Delivery/Attempt',
  COMPLETE_PICKUP: 'Route/PickupScan',
  S3_IMAGE_PATH: s3ImagePath,
  CONFIRM_STOPS: 'Tms/ConfirmStops',
  GET_CONFIG: 'Configuration/GetAzureAppConfiguration?label=KestrinGo',
  REPORT_A_PROBLEM: 'Driver/Feedback',
  GET_ALL_MESSAGES: 'Notification/GetSmsConversationHistory',
  /** Query by the caller: withQuery(GET_CONSIGNEE_MESSAGES_OF_A_ROOM, { StopId }). */
  GET_CONSIGNEE_MESSAGES_OF_A_ROOM: 'Notification/GetSmsHistoryByStopId',
  SEND_CONSIGNEE_MESSAGE: 'Notification/SendSmsToConsignee',
  SEND_OPS_MESSAGE: 'Notification/NotifyOps',
  GET_GROUPS_SEQUENCES: 'Tms/GetGroupsAndSequences',
  SAVE_GROUPS_SEQUENCES: 'Tms/SaveGroupsAndSequences',
  GET_BETTER_MILE_SEQUENCE: 'Divazuzivi/RouteSequenceByDivazuzivi',
  LOGOUT: 'Driver/Logout',
  LOCK_ROUTE: 'Route/LockRoute',
  FIELD_SCAN: 'Delivery/FieldScan',
  ADHOC_PICKUP: 'Pickup/AdhocPickup',
  GET_PICKUP_STOP_DETAIL: (stopId: QueryValue, routeNumber: QueryValue): string =>
    withQuery('Pickup/GetPickupStopDetail', { StopId: stopId, StopType: 'S', RouteNumber: routeNumber }),
  MEETPOINT_SCAN: 'Route/MeetPointScan',
  GET_OPS_MESSAGES_OF_A_ROOM: 'Notification/GetDriverOpsMessagesHistoryByStop',
  GET_CANNED_MESSAGES: 'Driver/GetCannedMessagesList',
  UPDATE_MESSAGE_STATUS: 'Notification/UpdateMessageStatus',
  GET_APP_META_DATA: 'Driver/GetStaticData',
  PICKUP_LABEL_VERIFICATION: (trackingBarcode: QueryValue): string =>
    withQuery('Pickup/GetPickupParcelScanStatus', { TrackingBarCode: trackingBarcode }),
  GET_UPDATED_ETA_AND_SEQUENCE: 'Tms/SaveGroupsAndSequences',
  GENERATE_PRESIGNED_URL: (key: QueryValue): string => withQuery('Storage/GetPreSignedUrl', { Key: key }),
  SALES_LEAD: 'Driver/CreateSalesLead',
});
