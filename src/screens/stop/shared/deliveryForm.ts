import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { carriesCodAmount, type DeliveryPackage, type Identifier, type RouteStop } from '@/model';
import type { CodPackageEntry, DeliveryFormState } from '@/ports/sessionRecords';
import { reportedFixOf } from '@/utils';

// The rules the delivery views share: which packages a delivery names and in
// what order, the request body, the consignee text and its check, the photo's
// watermark, and the log records of a completion (ids and flags only).

export const POD_SIG_TYPES = Object.freeze({
  notRequired: 'Signature-NotRequired',
  required: 'Signature-Required',
  adult: 'Adult-Signature',
});
export type PodSigType = (typeof POD_SIG_TYPES)[keyof typeof POD_SIG_TYPES];

export interface LocationFix {
  latitude: number;
  longitude: number;
  locationAccuracy?: number;
}

export interface PodPictureLocal {
  uri: string;
  type: string;
  name: string;
}

/** One package of the delivery, with the cheque number sent for it. */
export interface DeliveredPackage {
  pkg: DeliveryPackage | CodPackageEntry;
  codCheckNumber: string;
}

const idOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The cash-on-delivery entries in their order, then the scanned packages that
 * carry nothing to collect, in scan order; every scanned package once.
 */
export function deliveredPackageList(
  codPackages: readonly CodPackageEntry[],
  scannedPackages: readonly DeliveryPackage[],
): DeliveredPackage[] {
  const scanned = Array.isArray(scannedPackages) ? scannedPackages : [];
  const cod = Array.isArray(codPackages) ? codPackages : [];
  if (cod.length === 0) return scanned.map((pkg) => ({ pkg, codCheckNumber: '' }));
  const listed = new Set(cod.map((entry) => idOf(entry.id ?? entry.controlNumber)));
  const rest = scanned.filter((pkg) => !carriesCodAmount(pkg) && !listed.has(idOf(pkg.id ?? pkg.controlNumber)));
  return [
    ...cod.map((entry) => ({ pkg: entry, codCheckNumber: typeof entry.chequeNumber === 'string' ? entry.chequeNumber : '' })),
    ...rest.map((pkg) => ({ pkg, codCheckNumber: '' })),
  ];
}

/** The initials or name as typed: only letters A to Z, dots and blanks. */
export function isValidInitialsAsTyped(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z. ]+$/.test(text);
}

/** The text after the last "/" of a file address; a picture held in a data address gets a name of its own. */
export function photoNameOf(uri: string, now: Date = new Date()): string {
  if (uri.startsWith('data:')) return `pod_${now.getTime()}.jpg`;
  const at = uri.lastIndexOf('/');
  return at >= 0 ? uri.slice(at + 1) : uri;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "Route Number R, Driver Number D, Date MM/DD/YYYY Latitude x, Longitude y" */
export function watermarkText(input: {
  routeNumber: Identifier | undefined;
  driverNumber: Identifier | undefined;
  location: Partial<LocationFix> | undefined;
  now: Date;
}): string {
  const { now } = input;
  const date = `${twoDigits(now.getMonth() + 1)}/${twoDigits(now.getDate())}/${now.getFullYear()}`;
  const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : '');
  const fix = reportedFixOf(input.location);
  return (
    `Route Number ${idOf(input.routeNumber)}, Driver Number ${idOf(input.driverNumber)}, Date ${date} ` +
    `Latitude ${coordinate(fix?.latitude)}, Longitude ${coordinate(fix?.longitude)}`
  );
}

/** The cheque messages after which the view scrolls to the cash-on-delivery section. */
export function isScrollingChequeMessage(message: string): boolean {
  return [K.PLEASE_FILL_CHECK, K.FILL_CHECK_NUMBER_FOR_PACKAGE, K.MIN_CHECK_NUMBER_VALIDATION, K.MAX_CHECK_NUMBER_VALIDATION].some(
    (key) => translate(key) === message,
  );
}

export interface DeliveryRequestInput {
  location: LocationFix | undefined;
  activityId: Identifier | undefined;
  delivered: readonly DeliveredPackage[];
  /** Left out of the body when undefined (the release mode). */
  signature: string | undefined;
  consignee: string;
  /** Photo modes only. */
  podPicture?: string;
  podPictureLocal?: PodPictureLocal;
  deliveryDateTime: string;
  deliveryDateTimeUTC: string;
  doorHangerNumber: number | string;
  geoFenceException: string;
  imagesQueued: 0 | 1;
  updateCoordinates: boolean;
  isOnline: boolean;
  sigType: PodSigType;
  stopDataId: Identifier | undefined;
  /** The adult view's members. */
  isGroup?: boolean;
  scannedIDName?: string;
  documentType?: string;
}

export type DeliveryPODRequest = Record<string, unknown> & {
  deliveredPackagesListDTO: { controlNumber: Identifier | undefined; codCheckNumber: string }[];
  scannedTrackingNumbersListDTO: { trackingNumber: string; codCheckNumber: string }[];
  sigType: PodSigType;
  isOnline: boolean;
  stopDataId: Identifier | undefined;
  imagesQueued: 0 | 1;
};

/** The body of the delivery request. */
export function buildDeliveryRequest(input: DeliveryRequestInput): DeliveryPODRequest {
  const body: DeliveryPODRequest = {
    location: reportedFixOf(input.location),
    activityId: input.activityId,
    deliveredPackagesListDTO: input.delivered.map(({ pkg, codCheckNumber }) => ({ controlNumber: pkg.controlNumber, codCheckNumber })),
    scannedTrackingNumbersListDTO: input.delivered.map(({ pkg, codCheckNumber }) => ({
      trackingNumber: `T1|${idOf(pkg.accountNumber)}|${idOf(pkg.trackingNumber)}`,
      codCheckNumber,
    })),
    consignee: input.consignee,
    deliveryDateTime: input.deliveryDateTime,
    deliveryDateTimeUTC: input.deliveryDateTimeUTC,
    doorHangerNumber: input.doorHangerNumber,
    geoFenceException: input.geoFenceException,
    imagesQueued: input.imagesQueued,
    updateCoordinates: input.updateCoordinates,
    isOnline: input.isOnline,
    sigType: input.sigType,
    stopDataId: input.stopDataId,
  };
  if (input.signature !== undefined) body.signature = input.signature;
  if (input.podPicture !== undefined) body.podPicture = input.podPicture;
  if (input.podPictureLocal !== undefined) body.podPictureLocal = { ...input.podPictureLocal, type: CONSTANTS.IMAGE_FORMAT_TYPE };
  if (input.isGroup !== undefined) body.isGroup = input.isGroup;
  if (input.scannedIDName !== undefined) body.scannedIDName = input.scannedIDName;
  if (input.documentType !== undefined) body.documentType = input.documentType;
  return body;
}

/** Whether the guard lets the delivery go: packages, a geofence answer and the stop. */
export function guardPasses(delivered: readonly unknown[], geoFenceStatus: unknown, stopData: unknown): boolean {
  return delivered.length > 0 && typeof geoFenceStatus === 'string' && geoFenceStatus !== '' && !!stopData;
}

/**
 * What the driver is told when a delivery or an attempt fails the guard, or
 * null when it may go. Nothing of it is recorded or sent then.
 */
export function sendCheckRefusal(delivered: readonly unknown[], geoFenceStatus: unknown, stopData: unknown): string | null {
  return guardPasses(delivered, geoFenceStatus, stopData) ? null : translate(K.POD_NOT_SENT_SCAN_AGAIN);
}

export interface CompletionLogContext {
  /** The view's phrase, e.g. "Signature not required". */
  phrase: string;
  screen: string;
  toggle: boolean;
  /** The photo modes log the chosen door location; signature modes only whether a name was given. */
  photoMode: boolean;
  /** More flags of the view. */
  extras?: Record<string, unknown>;
}

const controlNumbersOf = (body: DeliveryPODRequest) => body.deliveredPackagesListDTO.map((entry) => entry.controlNumber);

/**
 * The log record of a completion, sent or not: ids and flags only. Never the
 * signature, the consignee's name, the stop copy or its address.
 */
export function completionLogRecord(body: DeliveryPODRequest, context: CompletionLogContext, sent: boolean): Record<string, unknown> {
  const consignee = typeof body.consignee === 'string' ? body.consignee : '';
  return {
    action: 'Logging To Track',
    message: `Driver is completing POD for ${context.phrase} with toggle ${context.toggle ? 'true' : 'false'}`,
    screen: context.screen,
    sent,
    activityId: body.activityId,
    stopDataId: body.stopDataId,
    controlNumbers: controlNumbersOf(body),
    sigType: body.sigType,
    geoFenceException: body.geoFenceException,
    imagesQueued: body.imagesQueued,
    isOnline: body.isOnline,
    updateCoordinates: body.updateCoordinates,
    signed: typeof body.signature === 'string' && body.signature !== '',
    ...(context.photoMode ? { doorLocation: consignee } : { consigneeProvided: consignee !== '' }),
    ...context.extras,
  };
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The member whose id the group's members name as their anchor, else the first. */
export function anchorOf(members: readonly RouteStop[]): RouteStop | undefined {
  const anchorId = members.find((m) => m.anchorGroupedStop !== undefined && m.anchorGroupedStop !== null)?.anchorGroupedStop;
  return members.find((m) => sameId(m._id ?? m.id, anchorId)) ?? members[0];
}

/**
 * The stop a delivery or attempt is named by (its `stopDataId`): the one stop,
 * or, for the member stops of a waypoint group, the group's anchor.
 */
export function workedStopOf(stopData: unknown): RouteStop | undefined {
  if (Array.isArray(stopData)) return anchorOf(stopData as RouteStop[]);
  return stopData && typeof stopData === 'object' ? (stopData as RouteStop) : undefined;
}

export type { CodPackageEntry, DeliveryFormState };
