import { amzDate, canonicalQuery, s3Signature, uriEncode } from '../sigv4';
import { encryptForApp, requireSession, type SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { OBJECT_STORE_PREFIX } from './objectStore';
import { workingRoute } from './workingRoute';
import { badRequest, failure, isRecord, jsonBody, missingFields } from './bodies';

// Finishing stops: the delivery (whose answer carries an encrypted presigned
// upload address for the proof-of-delivery photo), the delivery attempt, the
// pickup completion and attempt, the photo record, and fresh upload
// addresses. Each body is checked against the server's working copy of the session's route sheet.
//
// Test-only controls:
// - POST /__sim/stop-completion { deliveryAddress?, refuseUploads?, expiresSeconds? }
//   deliveryAddress: how the delivery answer carries the address: "normal"
//   (default), "omit" (no address), "omitIvkey" (no `ivkey` header), "empty"
//   (an address that decrypts to the empty text) or "undecryptable";
//   refuseUploads: addresses are signed with a wrong key, so the object
//   store refuses every upload with 403; omitStopId: the delivery answer
//   leaves out its `stopId` (a server that names the stop only in the
//   request); {} goes back to the defaults.
// - GET /__sim/stop-completion lists what was accepted, and the addresses issued.

type AnyRecord = Record<string, unknown>;
type AddressMode = 'normal' | 'omit' | 'omitIvkey' | 'empty' | 'undecryptable';

const ADDRESS_MODES: ReadonlySet<string> = new Set(['normal', 'omit', 'omitIvkey', 'empty', 'undecryptable']);
const SIG_TYPES = new Set(['Signature-NotRequired', 'Signature-Required', 'Adult-Signature']);
const PICKUP_TYPES = new Set(['S', 'D', 'O']);
const GEOFENCE_ANSWERS = new Set(['OutSideGeofence', 'NoInternetConnection', 'NotApplicable', 'InvalidAddress', 'NoGeoCode']);
const STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const CHEQUE = /^[0-9]{3,12}$/;
const DEFAULT_EXPIRY_SECONDS = 3600;
// Where the object store keeps what it was sent (see objectStore.ts).
const OBJECTS_STORE = 'objectStore.objects';

interface Controls {
  deliveryAddress?: AddressMode;
  refuseUploads?: boolean;
  expiresSeconds?: number;
  omitStopId?: boolean;
}

export interface CompletionRecords {
  deliveries: AnyRecord[];
  deliveryAttempts: AnyRecord[];
  pickups: AnyRecord[];
  pickupAttempts: AnyRecord[];
  locationScans: AnyRecord[];
  photoRecords: AnyRecord[];
  /** Object keys of the upload addresses handed out, in order. */
  addressesIssued: { key: string; via: 'delivery' | 'fresh'; at: string }[];
}

const controls = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<{ value: Controls }>('stopCompletion.controls', () => ({ value: {} }));
const records = (ctx: Pick<SimContext, 'state'>) =>
  ctx.state.store<CompletionRecords>('stopCompletion.records', () => ({
    deliveries: [],
    deliveryAttempts: [],
    pickups: [],
    pickupAttempts: [],
    locationScans: [],
    photoRecords: [],
    addressesIssued: [],
  }));

// ---- the session's route ----

interface RouteIndex {
  stops: Map<string, AnyRecord>;
  /** Control number → id of the stop that holds the package. */
  packages: Map<string, string>;
  /** Pickup id → the pickup and its stop's id. */
  pickups: Map<string, { pickup: AnyRecord; stopId: string }>;
}

// The server's working copy of the route sheet, so stops added during the day count.
function routeIndex(ctx: SimContext, session: SimSession): RouteIndex {
  const sheet = workingRoute(ctx, session).sheet as AnyRecord;
  const list = ((sheet.routeSheetDTO as AnyRecord | undefined)?.stopsDTO ?? []) as AnyRecord[];
  const index: RouteIndex = { stops: new Map(), packages: new Map(), pickups: new Map() };
  for (const stop of list) {
    const stopId = String(stop.id);
    index.stops.set(stopId, stop);
    const details = (stop.details ?? {}) as AnyRecord;
    for (const pkg of (((details.deliveryDetails as AnyRecord | null)?.packageDTO ?? []) as AnyRecord[])) {
      index.packages.set(String(pkg.controlNumber), stopId);
    }
    for (const pickup of (((details.pickupDetails as AnyRecord | null)?.pickupStopsDTO ?? []) as AnyRecord[])) {
      index.pickups.set(String(pickup.id), { pickup, stopId });
    }
  }
  return index;
}

/**
 * The stops delivered together with this one: the members of the route's
 * group that holds it (as the last groups save left the groups), else itself.
 */
function deliveredTogether(ctx: SimContext, session: SimSession, stopId: string): string[] {
  const sheet = workingRoute(ctx, session).sheet as AnyRecord;
  const groups = (((sheet.routeSheetDTO as AnyRecord | undefined)?.groupsAndSequences ?? []) as AnyRecord[]).filter(
    (entry) => isRecord(entry) && entry.isGrouped === true && Array.isArray(entry.groupedStops),
  );
  for (const group of groups) {
    const members = (group.groupedStops as AnyRecord[]).map((member) => String(member?.id));
    if (members.includes(stopId)) return members;
  }
  return [stopId];
}

const packagesOfStop = (stop: AnyRecord | undefined): AnyRecord[] =>
  ((((stop?.details as AnyRecord | undefined)?.deliveryDetails as AnyRecord | null)?.packageDTO ?? []) as AnyRecord[]);

const pickupsOfStop = (stop: AnyRecord | undefined): AnyRecord[] =>
  ((((stop?.details as AnyRecord | undefined)?.pickupDetails as AnyRecord | null)?.pickupStopsDTO ?? []) as AnyRecord[]);

/** The packages delivered on the working copy; the stop is done once nothing of it is open. */
function markDelivered(stop: AnyRecord, controlNumbers: string[]): void {
  const done = new Set(controlNumbers);
  for (const pkg of packagesOfStop(stop)) if (done.has(String(pkg.controlNumber))) pkg.isCompleted = true;
  if (nothingOpen(stop)) stop.isCompleted = true;
}

/** Whether every package and pickup of the stop is delivered, picked up or attempted. */
function nothingOpen(stop: AnyRecord): boolean {
  const open = (item: AnyRecord) => item.isCompleted !== true && item.isAttempted !== true;
  return !packagesOfStop(stop).some(open) && !pickupsOfStop(stop).some(open);
}

/**
 * The pickups finished on the working copy, as a server keeps them for the next
 * route sheet: picked up, or attempted unless picked up already. The stop is
 * done once nothing of it is open.
 */
function markPickups(stop: AnyRecord, pickupIds: unknown[], field: 'isCompleted' | 'isAttempted'): void {
  const finished = new Set(pickupIds.map(String));
  for (const pickup of pickupsOfStop(stop)) {
    if (!finished.has(String(pickup.id))) continue;
    if (field === 'isAttempted' && pickup.isCompleted === true) continue;
    pickup[field] = true;
  }
  if (!nothingOpen(stop)) return;
  if (field === 'isCompleted' || stop.isCompleted !== true) stop[field] = true;
}

/** The packages attempted on the working copy; the stop is attempted once nothing of it is open. */
function markAttempted(stop: AnyRecord, controlNumbers: string[]): void {
  const tried = new Set(controlNumbers);
  for (const pkg of packagesOfStop(stop)) if (tried.has(String(pkg.controlNumber))) pkg.isAttempted = true;
  if (nothingOpen(stop) && stop.isCompleted !== true) stop.isAttempted = true;
}

// ---- body checks ----

const isId = (value: unknown) => (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value));
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

function locationProblems(value: unknown): string[] {
  if (!isRecord(value)) return ['location must be a record'];
  const problems: string[] = [];
  for (const field of ['latitude', 'longitude']) if (!isNumber(value[field])) problems.push(`location.${field} must be a number`);
  if (value.locationAccuracy !== undefined && !isNumber(value.locationAccuracy)) problems.push('location.locationAccuracy must be a number');
  return problems;
}

function stampProblems(body: AnyRecord, fields: string[]): string[] {
  return fields.filter((f) => typeof body[f] !== 'string' || !STAMP.test(body[f] as string)).map((f) => `${f} must be "YYYY-MM-DDTHH:mm:ss"`);
}

function textProblems(body: AnyRecord, fields: string[]): string[] {
  return fields.filter((f) => typeof body[f] !== 'string').map((f) => `${f} must be text`);
}

function activityProblems(body: AnyRecord, session: SimSession): string[] {
  return String(body.activityId) === String(session.activityId) ? [] : ['activityId does not belong to this session'];
}

// ---- presigned upload addresses ----

/**
 * A query-signed (presigned) SigV4 PUT address for one object of the bucket,
 * on the host the app reached the stand-in at.
 */
export function presignPut(
  ctx: SimContext,
  key: string,
  options: { expiresSeconds?: number; secret?: string; now?: Date } = {},
): string {
  const { S3_ACCESS_ID: accessKeyId, S3_SECRET_ACCESS_KEY: secret, S3_REGION: region, S3_BUCKET_NAME: bucket } = ctx.env;
  const host = ctx.headers.host ?? '127.0.0.1';
  const now = options.now ?? new Date();
  const stamp = amzDate(now);
  const date = stamp.slice(0, 8);
  const scope = `${date}/${region}/s3/aws4_request`;
  const path = `${OBJECT_STORE_PREFIX}${bucket}/${key}`;
  const query: [string, string][] = [
    ['X-Amz-Algorithm', 'AWS4-HMAC-SHA256'],
    ['X-Amz-Credential', `${accessKeyId}/${scope}`],
    ['X-Amz-Date', stamp],
    ['X-Amz-Expires', String(options.expiresSeconds ?? DEFAULT_EXPIRY_SECONDS)],
    ['X-Amz-SignedHeaders', 'host'],
  ];
  const query_ = canonicalQuery(query);
  const canonicalRequest = ['PUT', uriEncode(path, true), query_, `host:${host}\n`, 'host', 'UNSIGNED-PAYLOAD'].join('\n');
  const signature = s3Signature({ secret: options.secret ?? secret, region, amzDate: stamp, canonicalRequest });
  return `http://${host}${uriEncode(path, true)}?${query_}&X-Amz-Signature=${signature}`;
}

/** A new upload address for the object, encrypted for the app: the body text and its `ivkey`. */
function issueAddress(ctx: SimContext, key: string, via: 'delivery' | 'fresh', mode: AddressMode = 'normal'): { body: string; ivkey: string } {
  const settings = controls(ctx).value;
  const address = presignPut(ctx, key, {
    expiresSeconds: settings.expiresSeconds,
    secret: settings.refuseUploads ? 'not-the-object-store-secret' : undefined,
  });
  records(ctx).addressesIssued.push({ key, via, at: new Date().toISOString() });
  if (mode === 'empty') return encryptForApp(ctx, '');
  const sealed = encryptForApp(ctx, address);
  if (mode === 'undecryptable') {
    // Cut short of a whole block: it can never open on the app's side.
    const bytes = Buffer.from(sealed.body, 'base64');
    return { body: bytes.subarray(0, bytes.length - 5).toString('base64'), ivkey: sealed.ivkey };
  }
  return sealed;
}

// ---- handlers ----

function withSessionBody(ctx: SimContext): { session: SimSession; body: AnyRecord } | { reply: SimReply } {
  const found = requireSession(ctx);
  if ('reply' in found) return found;
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed;
  return { session: found.session, body: parsed.body };
}

function completeDelivery(ctx: SimContext): SimReply {
  const got = withSessionBody(ctx);
  if ('reply' in got) return got.reply;
  const { session, body } = got;
  const route = routeIndex(ctx, session);
  const problems = [
    ...missingFields(body, { activityId: 'id', deliveredPackagesListDTO: 'list', scannedTrackingNumbersListDTO: 'list', stopDataId: 'id' }),
  ];
  if (problems.length) return badRequest(problems);
  problems.push(
    ...activityProblems(body, session),
    ...locationProblems(body.location),
    ...stampProblems(body, ['deliveryDateTime', 'deliveryDateTimeUTC']),
    ...textProblems(body, ['consignee', 'geoFenceException']),
  );
  if (typeof body.isOnline !== 'boolean') problems.push('isOnline must be a boolean');
  if (!SIG_TYPES.has(String(body.sigType))) problems.push('sigType must be Signature-NotRequired, Signature-Required or Adult-Signature');
  if (!GEOFENCE_ANSWERS.has(String(body.geoFenceException))) problems.push('geoFenceException must be a geofence answer');
  if (body.imagesQueued !== 0 && body.imagesQueued !== 1) problems.push('imagesQueued must be 0 or 1');
  if (!isNumber(body.doorHangerNumber) && typeof body.doorHangerNumber !== 'string') problems.push('doorHangerNumber must be a number or text');
  problems.push(...signatureKindProblems(body));
  const photo = body.podPicture;
  if (photo !== undefined && (typeof photo !== 'string' || photo === '')) problems.push('podPicture must be a file address');
  if (body.imagesQueued === 1 && photo === undefined) problems.push('podPicture is required when an image is queued');
  if ('stopDataRequestCache' in body) problems.push('stopDataRequestCache is not a member of the request');
  const delivered = body.deliveredPackagesListDTO as unknown[];
  const tracking = body.scannedTrackingNumbersListDTO as unknown[];
  if (delivered.length === 0) problems.push('deliveredPackagesListDTO must not be empty');
  if (tracking.length !== delivered.length) problems.push('scannedTrackingNumbersListDTO must list the same packages');
  const stopId = String(body.stopDataId);
  if (!route.stops.has(stopId)) problems.push('stopDataId is not a stop of this route');
  // A waypoint group is delivered in one request named by one of its stops.
  const together = deliveredTogether(ctx, session, stopId).filter((id) => route.stops.has(id));
  const stopPackages = new Map(
    together.flatMap((id) => packagesOfStop(route.stops.get(id)).map((pkg) => [String(pkg.controlNumber), pkg] as const)),
  );
  let codDone = false;
  delivered.forEach((entry, at) => {
    if (!isRecord(entry) || !isId(entry.controlNumber) || typeof entry.codCheckNumber !== 'string') {
      problems.push(`deliveredPackagesListDTO[${at}] needs controlNumber and codCheckNumber`);
      return;
    }
    const cn = String(entry.controlNumber);
    if (!route.packages.has(cn)) {
      problems.push(`deliveredPackagesListDTO[${at}].controlNumber is not on this route`);
      return;
    }
    const pkg = stopPackages.get(cn);
    if (!pkg) {
      if (route.stops.has(stopId)) problems.push(`deliveredPackagesListDTO[${at}].controlNumber is not a package of stop ${stopId} or its group`);
      return;
    }
    const cod = typeof pkg.codValue === 'number' && pkg.codValue !== 0;
    // Cash-on-delivery packages come first, each with its cheque number.
    if (cod && codDone) problems.push(`deliveredPackagesListDTO[${at}] is a COD package after a package without COD`);
    if (!cod) codDone = true;
    if (cod && !CHEQUE.test(entry.codCheckNumber)) problems.push(`deliveredPackagesListDTO[${at}].codCheckNumber must be 3 to 12 digits`);
    if (!cod && entry.codCheckNumber !== '') problems.push(`deliveredPackagesListDTO[${at}].codCheckNumber must be empty without COD`);
    const scanned = tracking[at];
    const expected = `T1|${String(pkg.accountNumber)}|${String(pkg.trackingNumber)}`;
    if (!isRecord(scanned) || scanned.trackingNumber !== expected) {
      problems.push(`scannedTrackingNumbersListDTO[${at}].trackingNumber must read "T1|account|tracking" of that package`);
    } else if (scanned.codCheckNumber !== entry.codCheckNumber) {
      problems.push(`scannedTrackingNumbersListDTO[${at}].codCheckNumber must equal the delivered entry's`);
    }
  });
  if (typeof body.updateCoordinates !== 'boolean') problems.push('updateCoordinates must be a boolean');
  if (problems.length) return badRequest(problems);

  const deliveredNumbers = delivered.map((entry) => String((entry as AnyRecord).controlNumber));
  for (const id of together) markDelivered(route.stops.get(id) as AnyRecord, deliveredNumbers);
  const stop = route.stops.get(String(body.stopDataId)) as AnyRecord;
  const reply: AnyRecord = {
    stopId: stop.id,
    podPackages: delivered.map((entry) => (entry as AnyRecord).controlNumber),
  };
  if (controls(ctx).value.omitStopId) delete reply.stopId;
  const headers: Record<string, string> = {};
  const mode = controls(ctx).value.deliveryAddress ?? 'normal';
  if (photo !== undefined && mode !== 'omit') {
    const { body: url, ivkey } = issueAddress(ctx, String(stop.id), 'delivery', mode);
    reply.presignedUrl = { url };
    if (mode !== 'omitIvkey') headers.ivkey = ivkey;
  }
  records(ctx).deliveries.push(body);
  return { status: 200, body: reply, headers };
}

/**
 * What each signature kind adds: a signature release (a required signature
 * proved by a door hanger and its photo) names the door hanger as its digits;
 * an adult signature names the document read, "None" when there was none.
 */
function signatureKindProblems(body: AnyRecord): string[] {
  const problems: string[] = [];
  if (body.sigType === 'Signature-Required' && body.imagesQueued === 1) {
    if (typeof body.doorHangerNumber !== 'string' || !/^[0-9]{1,9}$/.test(body.doorHangerNumber)) {
      problems.push('doorHangerNumber of a signature release must be its 1 to 9 digits as text');
    }
  }
  if (body.sigType === 'Adult-Signature') {
    if (typeof body.scannedIDName !== 'string') problems.push('scannedIDName must be text');
    if (typeof body.documentType !== 'string' || body.documentType === '') problems.push('documentType must name the document, or be "None"');
  }
  if ('isGroup' in body && typeof body.isGroup !== 'boolean') problems.push('isGroup must be a boolean');
  return problems;
}

/**
 * A door hanger is always 9 digits; the number the app sends loses a leading
 * zero, so it is padded back before it is compared or stored. 0 is none.
 */
export function doorHangerText(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 999_999_999) return null;
  return value === 0 ? '' : String(value).padStart(9, '0');
}

function completeDeliveryAttempt(ctx: SimContext): SimReply {
  const got = withSessionBody(ctx);
  if ('reply' in got) return got.reply;
  const { session, body } = got;
  const route = routeIndex(ctx, session);
  const problems = missingFields(body, { activityId: 'id', attemptedPackages: 'list', scannedTrackingBarcodes: 'list', stopDataId: 'id' });
  if (problems.length) return badRequest(problems);
  problems.push(
    ...activityProblems(body, session),
    ...locationProblems(body.location),
    ...stampProblems(body, ['attemptedDateTime', 'attemptedDateTimeUTC']),
    ...textProblems(body, ['businessHours', 'consignee']),
  );
  for (const field of ['doorHangerNumber', 'attemptReasonCode', 'imagesQueued']) if (!isNumber(body[field])) problems.push(`${field} must be a number`);
  if (isNumber(body.doorHangerNumber) && doorHangerText(body.doorHangerNumber) === null) problems.push('doorHangerNumber must be 0 or a door hanger of 9 digits');
  for (const field of ['isBusiness', 'updateCoordinates', 'isOnline']) if (typeof body[field] !== 'boolean') problems.push(`${field} must be a boolean`);
  if (body.sigType !== 'Attempt') problems.push('sigType must be "Attempt"');
  if (!GEOFENCE_ANSWERS.has(String(body.geoFenceException))) problems.push('geoFenceException must be a geofence answer');
  const attempted = body.attemptedPackages as unknown[];
  const barcodes = body.scannedTrackingBarcodes as unknown[];
  if (attempted.length === 0) problems.push('attemptedPackages must not be empty');
  if (barcodes.length !== attempted.length) problems.push('scannedTrackingBarcodes must list the same packages');
  const stopId = String(body.stopDataId);
  if (!route.stops.has(stopId)) problems.push('stopDataId is not a stop of this route');
  // A waypoint group is attempted in one request named by one of its stops.
  const together = deliveredTogether(ctx, session, stopId).filter((id) => route.stops.has(id));
  const stopPackages = new Map(
    together.flatMap((id) => packagesOfStop(route.stops.get(id)).map((pkg) => [String(pkg.controlNumber), pkg] as const)),
  );
  attempted.forEach((cn, at) => {
    if (!isId(cn) || !route.packages.has(String(cn))) {
      problems.push(`attemptedPackages[${at}] is not a package of this route`);
      return;
    }
    const pkg = stopPackages.get(String(cn));
    if (!pkg) {
      if (route.stops.has(stopId)) problems.push(`attemptedPackages[${at}] is not a package of stop ${stopId} or its group`);
      return;
    }
    if (barcodes[at] !== `T1|${String(pkg.accountNumber)}|${String(pkg.trackingNumber)}`) {
      problems.push(`scannedTrackingBarcodes[${at}] must read "T1|account|tracking" of that package`);
    }
  });
  if (problems.length) return badRequest(problems);
  records(ctx).deliveryAttempts.push({ ...body, doorHangerNumber: doorHangerText(body.doorHangerNumber) });
  const numbers = attempted.map(String);
  for (const id of together) markAttempted(route.stops.get(id) as AnyRecord, numbers);
  // The answer lists what the route now holds as attempted at the stop (or its group), not the request's list.
  const nowAttempted = together
    .flatMap((id) => packagesOfStop(route.stops.get(id)))
    .filter((pkg) => pkg.isAttempted === true)
    .map((pkg) => pkg.controlNumber);
  const stop = route.stops.get(stopId) as AnyRecord;
  return { status: 200, body: { stopId: stop.id, attemptedPackages: nowAttempted } };
}

/** The pickup named by `stopId`, on the stop named by `podStopId`, of the right type. */
function pickupProblems(body: AnyRecord, route: RouteIndex, listField: string): string[] {
  const problems: string[] = [];
  const found = route.pickups.get(String(body.stopId));
  if (!found) return ['stopId is not a pickup of this route'];
  if (String(body.podStopId) !== found.stopId) problems.push('podStopId is not the stop of that pickup');
  if (!PICKUP_TYPES.has(String(body.stopType))) problems.push('stopType must be "S", "D" or "O"');
  else if (body.stopType !== found.pickup.pickupType) problems.push("stopType is not the pickup's type");
  const list = body[listField];
  if (!Array.isArray(list) || list.length === 0) problems.push(`${listField} must be a non-empty list`);
  else if (!list.every((id) => route.pickups.get(String(id))?.stopId === found.stopId)) {
    problems.push(`${listField} must hold pickups of that stop`);
  }
  if (typeof body.isOnline !== 'boolean') problems.push('isOnline must be a boolean');
  return problems;
}

function completePickup(ctx: SimContext): SimReply {
  const got = withSessionBody(ctx);
  if ('reply' in got) return got.reply;
  const { session, body } = got;
  const route = routeIndex(ctx, session);
  const problems = missingFields(body, { activityId: 'id', stopId: 'id', stopType: 'text', packages: 'list', podStopId: 'id' });
  if (problems.length) return badRequest(problems);
  problems.push(
    ...activityProblems(body, session),
    ...pickupProblems(body, route, 'completedPickupPackages'),
    ...locationProblems(body.location),
    ...stampProblems(body, ['pickupTime', 'pickupTimeUTC']),
  );
  const found = route.pickups.get(String(body.stopId));
  if (found && String(body.accountNumber) !== String(found.pickup.accountNumber)) problems.push("accountNumber is not the pickup's account");
  const packages = body.packages as unknown[];
  if (!packages.every((p) => typeof p === 'string' && p !== '')) problems.push('packages must hold barcode texts');
  if (body.scannedPackageCount !== packages.length) problems.push('scannedPackageCount must equal the number of packages');
  if (body.manualPackageCount !== undefined && !isNumber(body.manualPackageCount)) problems.push('manualPackageCount must be a number');
  if (body.geoFenceException !== 'NotApplicable') problems.push('geoFenceException must be "NotApplicable"');
  if (problems.length) return badRequest(problems);
  records(ctx).pickups.push(body);
  markPickups(route.stops.get(String(body.podStopId)) as AnyRecord, body.completedPickupPackages as unknown[], 'isCompleted');
  return {
    status: 200,
    body: { status: 'success', podStopId: body.podStopId, completedPickupPackages: body.completedPickupPackages },
  };
}

function attemptPickup(ctx: SimContext): SimReply {
  const got = withSessionBody(ctx);
  if ('reply' in got) return got.reply;
  const { session, body } = got;
  const route = routeIndex(ctx, session);
  const problems = missingFields(body, { activityId: 'id', stopId: 'id', stopType: 'text', podStopId: 'id' });
  if (problems.length) return badRequest(problems);
  problems.push(
    ...activityProblems(body, session),
    ...pickupProblems(body, route, 'attemptedPickupPackages'),
    ...locationProblems(body.location),
    ...stampProblems(body, ['attemptDateTime', 'attemptDateTimeUTC']),
    ...textProblems(body, ['shipperName', 'signature']),
  );
  for (const field of ['attemptReasonCode', 'doorHangerNumber']) if (!isNumber(body[field])) problems.push(`${field} must be a number`);
  if (isNumber(body.doorHangerNumber) && doorHangerText(body.doorHangerNumber) === null) problems.push('doorHangerNumber must be 0 or a door hanger of 9 digits');
  if (body.geoFenceException !== 'NotApplicable') problems.push('geoFenceException must be "NotApplicable"');
  const found = route.pickups.get(String(body.stopId));
  if (found && String(body.stopRefId) !== String(route.stops.get(found.stopId)?.stopRefId ?? found.stopId)) {
    problems.push("stopRefId is not the stop's");
  }
  if (problems.length) return badRequest(problems);
  records(ctx).pickupAttempts.push({ ...body, doorHangerNumber: doorHangerText(body.doorHangerNumber) });
  markPickups(route.stops.get(String(body.podStopId)) as AnyRecord, body.attemptedPickupPackages as unknown[], 'isAttempted');
  return { status: 200, body: { status: 'success', podStopId: body.podStopId, attemptedPickupPackages: body.attemptedPickupPackages } };
}

/** A location barcode read or typed at a scheduled or drop-box pickup: the id must be that pickup's. */
function scanPickupLocation(ctx: SimContext): SimReply {
  const got = withSessionBody(ctx);
  if ('reply' in got) return got.reply;
  const { session, body } = got;
  const route = routeIndex(ctx, session);
  const problems = missingFields(body, { activityId: 'id', stopType: 'text' });
  if (problems.length) return badRequest(problems);
  problems.push(...activityProblems(body, session), ...locationProblems(body.location));
  if (!isNumber(body.pickupLocationId)) problems.push('pickupLocationId must be a number');
  if (typeof body.isOnline !== 'boolean') problems.push('isOnline must be a boolean');
  if (body.stopType !== 'S' && body.stopType !== 'D') problems.push('stopType must be "S" or "D"');
  if (problems.length) return badRequest(problems);
  const found = route.pickups.get(String(body.pickupLocationId));
  if (!found) return badRequest(['pickupLocationId is not a pickup of this route']);
  if (found.pickup.pickupType !== body.stopType) return badRequest(["stopType is not the pickup's type"]);
  records(ctx).locationScans.push(body);
  return { status: 200, body: { status: 'success', pickupLocationId: body.pickupLocationId } };
}

function photoRecord(ctx: SimContext): SimReply {
  const got = withSessionBody(ctx);
  if ('reply' in got) return got.reply;
  const { session, body } = got;
  const problems = missingFields(body, { imagePath: 'text', stopType: 'text', stopId: 'id' });
  if (problems.length) return badRequest(problems);
  if (body.stopType !== 'Delivery') problems.push('stopType must be "Delivery"');
  if (!routeIndex(ctx, session).stops.has(String(body.stopId))) problems.push('stopId is not a stop of this route');
  let url: URL | null = null;
  try {
    url = new URL(String(body.imagePath));
  } catch {
    problems.push('imagePath must be an address');
  }
  const expected = `${OBJECT_STORE_PREFIX}${ctx.env.S3_BUCKET_NAME}/${String(body.stopId)}`;
  if (url && decodeURIComponent(url.pathname) !== expected) problems.push(`imagePath must name the object ${expected}`);
  if (problems.length) return badRequest(problems);
  const stored = ctx.state.store<Map<string, unknown>>(OBJECTS_STORE, () => new Map());
  if (!stored.has(`${ctx.env.S3_BUCKET_NAME}/${String(body.stopId)}`)) return failure(400, 12, 'No photo was uploaded for this stop');
  records(ctx).photoRecords.push(body);
  return { status: 200, body: { status: 'success', imagePath: body.imagePath } };
}

function freshAddress(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const key = ctx.query.Key;
  if (!key || !key.trim()) return badRequest(['Key is required']);
  if (!routeIndex(ctx, found.session).stops.has(key)) return badRequest(['Key is not a stop of this route']);
  const { body, ivkey } = issueAddress(ctx, key, 'fresh');
  return { status: 200, body, headers: { ivkey, 'content-type': 'text/plain; charset=utf-8' } };
}

function setControls(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body)) return { status: 400, body: { error: 'body must be an object' } };
  const next: Controls = {};
  if (body.deliveryAddress !== undefined) {
    if (!ADDRESS_MODES.has(String(body.deliveryAddress))) return { status: 400, body: { error: 'unknown deliveryAddress' } };
    next.deliveryAddress = body.deliveryAddress as AddressMode;
  }
  if (body.refuseUploads !== undefined) {
    if (typeof body.refuseUploads !== 'boolean') return { status: 400, body: { error: 'refuseUploads must be a boolean' } };
    next.refuseUploads = body.refuseUploads;
  }
  if (body.expiresSeconds !== undefined) {
    if (!Number.isInteger(body.expiresSeconds) || (body.expiresSeconds as number) < 1) {
      return { status: 400, body: { error: 'expiresSeconds must be a whole number from 1' } };
    }
    next.expiresSeconds = body.expiresSeconds as number;
  }
  if (body.omitStopId !== undefined) {
    if (typeof body.omitStopId !== 'boolean') return { status: 400, body: { error: 'omitStopId must be a boolean' } };
    next.omitStopId = body.omitStopId;
  }
  controls(ctx).value = next;
  return { status: 200, body: next };
}

export const stopCompletionRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Delivery/POD', handler: completeDelivery },
  { method: 'POST', path: '/api/Delivery/Attempt', handler: completeDeliveryAttempt },
  { method: 'POST', path: '/api/Route/PickupScan', handler: completePickup },
  { method: 'POST', path: '/api/Pickup/Attempt', handler: attemptPickup },
  { method: 'POST', path: '/api/Driver/PickupLocationScan', handler: scanPickupLocation },
  { method: 'POST', path: '/api/Delivery/PODImage', handler: photoRecord },
  { method: 'GET', path: '/api/Storage/GetPreSignedUrl', handler: freshAddress },
  { method: 'POST', path: '/__sim/stop-completion', handler: setControls },
  { method: 'GET', path: '/__sim/stop-completion', handler: (ctx) => ({ status: 200, body: records(ctx) }) },
];
