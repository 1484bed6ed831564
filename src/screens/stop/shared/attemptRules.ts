import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import type { DeliveryPackage, Identifier } from '@/model';
import type { AttemptReason } from '@/ports/sessionRecords';
import { isNumeric } from '@/model';
import { reportedFixOf } from '@/utils';

import type { LocationFix } from './deliveryForm';

// The rules both attempt forms share: which fields a reason shows or asks for,
// the checks behind Confirm, the request bodies and their log records.

/** Only `code`, `title` and the four flags of a reason are read. */
export type AttemptReasonRow = AttemptReason;

export interface ToggleOptionRow {
  _id?: number | string;
  title?: string;
}

/** The delivery attempt form, as held in the view and in its mirror. */
export interface DeliveryAttemptForm {
  attemptReason: AttemptReasonRow | null;
  consigneeName: string;
  isInitialsFormatted: boolean;
  doorHangerNumber: string;
  activeToggle: ToggleOptionRow | null;
  businessHours: string;
}

export const DEFAULT_BUSINESS_HOURS = '7am - 5pm';
/** The Business option is told by its id, never by its translated title. */
export const BUSINESS_OPTION_ID = 1;

export function deliveryAttemptDefaults(businessOption: ToggleOptionRow | null): DeliveryAttemptForm {
  return {
    attemptReason: null,
    consigneeName: '',
    isInitialsFormatted: false,
    doorHangerNumber: '',
    activeToggle: businessOption,
    businessHours: DEFAULT_BUSINESS_HOURS,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A mirror read back: every field there, defaults for what it lacks. */
export function deliveryAttemptFromMirror(mirror: unknown, businessOption: ToggleOptionRow | null): DeliveryAttemptForm {
  const base = deliveryAttemptDefaults(businessOption);
  if (!mirror || typeof mirror !== 'object') return base;
  const held = mirror as Partial<DeliveryAttemptForm>;
  return {
    attemptReason: held.attemptReason ?? null,
    consigneeName: text(held.consigneeName),
    isInitialsFormatted: held.isInitialsFormatted === true,
    doorHangerNumber: text(held.doorHangerNumber),
    activeToggle: held.activeToggle ?? businessOption,
    businessHours: typeof held.businessHours === 'string' ? held.businessHours : DEFAULT_BUSINESS_HOURS,
  };
}

export const isBusinessChoice = (option: ToggleOptionRow | null | undefined) => String(option?._id) === String(BUSINESS_OPTION_ID);

/** The business/residence area: always for a required door hanger, else once a number is typed. */
export function showsBusinessArea(reason: AttemptReasonRow | null | undefined, doorHangerNumber: string): boolean {
  if (!reason) return false;
  return reason.doorHangerRequired === true || (reason.showDoorHanger === true && doorHangerNumber !== '');
}

/** A door-hanger number as printed: digits only, and not all zeros (the server reads 0 as "no door hanger"). */
export function isDoorHangerNumber(text: string): boolean {
  return isNumeric(text) && /[1-9]/.test(text);
}

/** The translation key of the first refusal of a delivery attempt, or null. */
export function deliveryAttemptRefusal(form: DeliveryAttemptForm): string | null {
  const reason = form.attemptReason;
  const hanger = form.doorHangerNumber;
  if (!reason) return K.SELECT_REASON_ERROR;
  if (reason.doorHangerRequired === true && reason.showDoorHanger === true && hanger === '') return K.ENTER_DOOR_HANGAR_ERROR;
  if (reason.showDoorHanger === true && hanger.length >= 1 && hanger.length < CONSTANTS.doorHangerLimit) return K.DOOR_HANGAR_VALIDATION_ERROR;
  if (hanger !== '' && !isDoorHangerNumber(hanger)) return K.INVALID_DOOR_HANGER_NUMBER;
  if (form.consigneeName !== '' && !/^[A-Za-z. ]+$/.test(form.consigneeName)) return K.INVALID_INITIALS;
  return null;
}

export interface PickupAttemptForm {
  attemptReason: AttemptReasonRow | null;
  doorHangerNumber: string;
  signature: string;
}

/** The translation key of the first refusal of a pickup attempt, or null. */
export function pickupAttemptRefusal(form: PickupAttemptForm, drawnButNotSaved: boolean): string | null {
  const reason = form.attemptReason;
  const hanger = form.doorHangerNumber;
  if (!reason) return K.SELECT_REASON_ERROR;
  if (reason.doorHangerRequired === true && hanger === '') return K.ENTER_DOOR_HANGAR_ERROR;
  if (hanger !== '' && reason.showDoorHanger === true && hanger.length < CONSTANTS.doorHangerLimit) return K.DOOR_HANGAR_VALIDATION_ERROR;
  if (hanger !== '' && !isDoorHangerNumber(hanger)) return K.INVALID_DOOR_HANGER_NUMBER;
  if (reason.signatureRequired === true && form.signature === '' && !drawnButNotSaved) return K.ENTER_SIGNATURE_ERROR;
  return null;
}

/** The number the server reads; 0 for none. Nine digits always, so the server pads what a leading zero loses. */
export function doorHangerAsNumber(value: string): number {
  if (value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The first package in signature order is at a business address (or one of unknown kind). */
export function isBusinessAddress(priorityArray: readonly unknown[] | null | undefined): boolean {
  const first = Array.isArray(priorityArray) ? (priorityArray[0] as { address?: { addressType?: unknown } } | undefined) : undefined;
  const type = first?.address?.addressType;
  return type === 'Business' || type === 'Unknown';
}

const idText = (value: unknown) => (value === undefined || value === null ? '' : String(value));

const locationOf = (location: LocationFix | null | undefined) => reportedFixOf(location);

export interface DeliveryAttemptInput {
  activityId: Identifier | undefined;
  location: LocationFix | null | undefined;
  scannedPackages: readonly DeliveryPackage[];
  doorHangerNumber: string;
  attemptReasonCode: number | undefined;
  isBusiness: boolean;
  businessHours: string;
  attemptedDateTime: string;
  attemptedDateTimeUTC: string;
  consignee: string;
  geoFenceException: string;
  updateCoordinates: boolean;
  isOnline: boolean;
  stopDataId: Identifier | undefined;
}

export type DeliveryAttemptRequest = ReturnType<typeof buildDeliveryAttemptRequest>;

export function buildDeliveryAttemptRequest(input: DeliveryAttemptInput) {
  return {
    activityId: input.activityId,
    location: locationOf(input.location),
    attemptedPackages: input.scannedPackages.map((pkg) => pkg.controlNumber),
    scannedTrackingBarcodes: input.scannedPackages.map((pkg) => `T1|${idText(pkg.accountNumber)}|${idText(pkg.trackingNumber)}`),
    doorHangerNumber: doorHangerAsNumber(input.doorHangerNumber),
    attemptReasonCode: input.attemptReasonCode,
    isBusiness: input.isBusiness,
    businessHours: input.businessHours,
    attemptedDateTime: input.attemptedDateTime,
    attemptedDateTimeUTC: input.attemptedDateTimeUTC,
    consignee: input.consignee,
    geoFenceException: input.geoFenceException,
    imagesQueued: 0,
    updateCoordinates: input.updateCoordinates,
    isOnline: input.isOnline,
    sigType: 'Attempt' as const,
    stopDataId: input.stopDataId,
  };
}

/**
 * The log record of a delivery attempt, sent or not: ids and flags only. Never
 * the consignee's name, the stop copy or its address.
 */
export function attemptLogRecord(body: DeliveryAttemptRequest, sent: boolean): Record<string, unknown> {
  return {
    action: 'Logging To Track',
    message: 'Driver is attempting POD for Signature not required with toggle',
    screen: 'Signature Not Required',
    sent,
    activityId: body.activityId,
    stopDataId: body.stopDataId,
    attemptedPackages: JSON.stringify(body.attemptedPackages),
    scannedTrackingBarcodes: JSON.stringify(body.scannedTrackingBarcodes),
    attemptReasonCode: body.attemptReasonCode,
    doorHangerGiven: body.doorHangerNumber !== 0,
    isBusiness: String(body.isBusiness),
    businessHours: body.businessHours,
    geoFenceException: body.geoFenceException,
    isOnline: body.isOnline,
    updateCoordinates: body.updateCoordinates,
    consigneeProvided: body.consignee !== '',
  };
}

export interface PickupAttemptInput {
  activityId: Identifier | undefined;
  stopId: Identifier | undefined;
  stopType: string | undefined;
  attemptDateTime: string;
  attemptDateTimeUTC: string;
  attemptedPickupPackages: readonly Identifier[];
  attemptReasonCode: number | undefined;
  doorHangerNumber: string;
  shipperName: string;
  signature: string;
  location: LocationFix | null | undefined;
  stopRefId: Identifier | undefined;
  podStopId: Identifier | undefined;
  isOnline: boolean;
}

export function buildPickupAttemptRequest(input: PickupAttemptInput) {
  return {
    activityId: input.activityId,
    stopId: input.stopId,
    stopType: input.stopType,
    attemptDateTime: input.attemptDateTime,
    attemptDateTimeUTC: input.attemptDateTimeUTC,
    attemptedPickupPackages: [...input.attemptedPickupPackages],
    attemptReasonCode: input.attemptReasonCode,
    doorHangerNumber: doorHangerAsNumber(input.doorHangerNumber),
    shipperName: input.shipperName,
    geoFenceException: CONSTANTS.geoFenceError[3],
    signature: input.signature,
    location: locationOf(input.location),
    stopRefId: input.stopRefId,
    podStopId: input.podStopId,
    isOnline: input.isOnline,
  };
}

/** The door-hanger field's label: "Door Hanger " and, when the reason does not ask for one, the optional mark. */
export function doorHangerLabel(reason: AttemptReasonRow | null | undefined, doorHangerText: string, optionalMark: string): string {
  return `${doorHangerText} ${reason?.doorHangerRequired === true ? '' : optionalMark}`;
}
