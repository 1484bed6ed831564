import { CONSTANTS } from '@/definitions';

import { readScanBarcodePattern, compileServerPattern } from './barcodePattern';
import type { ParsedBarcode, PickupAddress, PickupItem } from './records';

// Package, location and door-hanger barcodes. A scan reaches the model as text;
// its fields are the pieces between the bars, counted from 0. Fields are cut at
// every bar, even inside a tracking part that itself holds one.

const BAR = '|';

function toRegExp(pattern: RegExp | string): RegExp {
  return pattern instanceof RegExp ? pattern : new RegExp(pattern);
}

// Compiled once; the patterns are fixed for the life of the app.
let fixed: {
  controlNumber: RegExp;
  trackingNumber: RegExp;
  matrix: RegExp;
  matrixTracking: RegExp;
} | null = null;

function fixedPatterns() {
  if (!fixed) {
    fixed = {
      controlNumber: toRegExp(CONSTANTS.CONTROL_NUMBER_REGEX),
      trackingNumber: toRegExp(CONSTANTS.TRACKING_NUMBER_REGEX),
      matrix: toRegExp(CONSTANTS.D1_MATRIX_REGEX),
      matrixTracking: toRegExp(CONSTANTS.D1_MATRIX_TRACKING_NUMBER_FORMAT),
    };
  }
  return fixed;
}

const DOOR_HANGER = /^DH\|\d{9}$/;

/**
 * The longest text a package scan may be. Longer texts are refused before any
 * pattern runs: no package barcode comes near it, and the server's pattern
 * must not be run over whatever a camera frame decodes to.
 */
export const MAX_SCAN_TEXT_LENGTH = 512;
const WHITESPACE = /\s/g;

function emptyResult(): ParsedBarcode {
  return {
    controlNumber: null,
    controlNumberBarcode: null,
    trackingNumber: null,
    trackingNumberBarcode: null,
    accountNumber: null,
  };
}

/** A used field that is empty or missing reads as null. */
function field(fields: string[], index: number): string | null {
  const value = fields[index];
  return value ? value : null;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The four fixed package forms, tried in order; null when none matches. */
function parseFixedForms(text: string, withPickupAddress: boolean): ParsedBarcode | null {
  const p = fixedPatterns();

  if (p.controlNumber.test(text)) {
    const fields = text.split(BAR);
    const digits = field(fields, 1);
    const controlNumber = digits === null ? 0 : Number(digits);
    return {
      ...emptyResult(),
      // All zeros is no control number.
      controlNumber: controlNumber ? controlNumber : null,
      controlNumberBarcode: text,
    };
  }

  if (p.trackingNumber.test(text)) {
    const fields = text.split(BAR);
    return {
      ...emptyResult(),
      accountNumber: field(fields, 1),
      trackingNumber: field(fields, 2),
      trackingNumberBarcode: text,
    };
  }

  if (p.matrix.test(text)) {
    const fields = text.split(BAR);
    const result: ParsedBarcode = {
      ...emptyResult(),
      trackingNumber: field(fields, 1),
      accountNumber: field(fields, 2),
      trackingNumberBarcode: formatD1MatrixTrackingNumber(fields[1] ?? '', fields[2] ?? ''),
    };
    if (withPickupAddress) {
      result.pickupAddress = readPickupAddress(fields);
    }
    return result;
  }

  if (p.matrixTracking.test(text)) {
    const fields = text.split(BAR);
    return {
      ...emptyResult(),
      accountNumber: field(fields, 1),
      trackingNumber: field(fields, 2),
      trackingNumberBarcode: formatD1MatrixTrackingNumber(fields[2] ?? '', fields[1] ?? ''),
    };
  }

  return null;
}

function readPickupAddress(fields: string[]): PickupAddress | null {
  if (!field(fields, 7)) return null;
  return {
    address1: field(fields, 7),
    address2: field(fields, 8),
    city: field(fields, 9),
    state: field(fields, 10),
    zipCode: field(fields, 11),
    addressType: field(fields, 12),
  };
}

/**
 * Parses a package scan or a typed control number. Whitespace anywhere is
 * dropped first. The fixed forms win over the server's pattern.
 */
export function extractCNTN(text: unknown): ParsedBarcode {
  const raw = asText(text);
  if (raw.length > MAX_SCAN_TEXT_LENGTH) return emptyResult();
  const cleaned = raw.replace(WHITESPACE, '');
  const serverPattern = compileServerPattern(readScanBarcodePattern());

  const parsed = parseFixedForms(cleaned, false);
  if (parsed) return parsed;

  // An empty scan is never a tracking number, whatever the server's pattern accepts.
  if (cleaned && serverPattern && serverPattern.test(cleaned)) {
    return { ...emptyResult(), trackingNumber: cleaned, trackingNumberBarcode: cleaned };
  }
  return emptyResult();
}

/**
 * Parses a field pickup scan, with the pickup address of a matrix code. Only the
 * ends are trimmed (inner blanks stay and defeat the fixed forms); the server's
 * pattern is not used here.
 */
export function extractCNTNAndD1Location(text: unknown): ParsedBarcode {
  const raw = asText(text);
  if (raw.length > MAX_SCAN_TEXT_LENGTH) return emptyResult();
  const cleaned = raw.trim();
  return parseFixedForms(cleaned, true) ?? emptyResult();
}

/**
 * "C1|" and the control number. A number (as the parser and the route sheet
 * hold it) is written with leading zeros up to 5 digits, so the text parses
 * back to the same number: C1|000001234 reads as 1234, which prints back as
 * C1|01234, not as the refused C1|1234. Typed digits (text) are kept as typed.
 */
export function getFormattedControlNumber(controlNumber: unknown): string {
  if (typeof controlNumber === 'number' && Number.isSafeInteger(controlNumber) && controlNumber > 0) {
    return `C1${BAR}${String(controlNumber).padStart(CONSTANTS.CONTROL_NUMBER.MIN_LENGTH, '0')}`;
  }
  return `C1${BAR}${asText(controlNumber)}`;
}

export function formatTrackingNumber(trackingNumber: unknown, accountNumber: unknown): string {
  return `T1${BAR}${asText(accountNumber)}${BAR}${asText(trackingNumber)}`;
}

export function formatD1MatrixTrackingNumber(trackingNumber: unknown, accountNumber: unknown): string {
  return `D1${BAR}${asText(accountNumber)}${BAR}${asText(trackingNumber)}`;
}

const SCHEDULED_PREFIX = '*shd|';
const DROP_BOX_PREFIX = '*db|';

/** Location id (field 2) of a scheduled-pickup location barcode. */
export function extractLocationIdForScheduledPickup(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const fields = text.split(BAR);
  return fields.length >= 3 ? fields[2] : null;
}

/** Location id (field 1) of a drop-box location barcode. */
export function extractLocationIdForDropBoxPickup(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const fields = text.split(BAR);
  return fields.length >= 3 ? fields[1] : null;
}

/** 4 to 6 digits and nothing else. */
export function validateLocationBarcode(value: unknown): boolean {
  const { MIN_LENGTH, MAX_LENGTH } = CONSTANTS.LOCATION_ID;
  const text = asText(value);
  return text.length >= MIN_LENGTH && text.length <= MAX_LENGTH && /^[0-9]+$/.test(text);
}

function startsWithPrefix(text: string, prefix: string): boolean {
  return text.trim().toLowerCase().startsWith(prefix);
}

export function isScheduledPickupLocationBarcode(text: unknown): boolean {
  return typeof text === 'string' && startsWithPrefix(text, SCHEDULED_PREFIX);
}

export function isDropBoxLocationBarcode(text: unknown): boolean {
  return typeof text === 'string' && startsWithPrefix(text, DROP_BOX_PREFIX);
}

export interface LocationBarcodeReading {
  /** The accepted location id, or null when the text is not this pickup's kind of location barcode. */
  locationId: string | null;
  /** The accepted id, trimmed, equals the pickup's `id`. */
  isMatch: boolean;
}

/**
 * Reads a pickup's location barcode: "*shd|" for scheduled, "*db|" for drop-box
 * pickups. Any other pickup type has no location barcode.
 */
export function readPickupLocationBarcode(
  text: unknown,
  pickup: Pick<PickupItem, 'id' | 'pickupType'> | null | undefined,
): LocationBarcodeReading {
  let locationId: string | null = null;
  if (pickup?.pickupType === 'S' && isScheduledPickupLocationBarcode(text)) {
    locationId = extractLocationIdForScheduledPickup(text);
  } else if (pickup?.pickupType === 'D' && isDropBoxLocationBarcode(text)) {
    locationId = extractLocationIdForDropBoxPickup(text);
  }
  if (locationId === null || !validateLocationBarcode(locationId)) {
    return { locationId: null, isMatch: false };
  }
  return { locationId, isMatch: locationId.trim() === asText(pickup?.id).trim() };
}

/** DH, a bar and exactly 9 digits. */
export function checkDoorHangerFormat(text: unknown): boolean {
  return typeof text === 'string' && DOOR_HANGER.test(text);
}

/** The 9-digit door-hanger number of a door-hanger barcode, else null. */
export function extractDoorHangerNumber(text: unknown): string | null {
  return checkDoorHangerFormat(text) ? (text as string).split(BAR)[1] : null;
}

/** Digits only; the empty text passes. */
export function isNumeric(text: unknown): boolean {
  return /^[0-9]*$/.test(asText(text));
}

/** One or more ASCII letters and digits. */
export function isAlphaNumeric(text: unknown): boolean {
  return /^[a-zA-Z0-9]+$/.test(asText(text));
}

/** One or more upper-case letters A to Z and digits. */
export function isRouteNumberCaseSensitive(text: unknown): boolean {
  return /^[A-Z0-9]+$/.test(asText(text));
}

/** One or more digits. */
export function regexToCheckNumbers(text: unknown): boolean {
  return /^[0-9]+$/.test(asText(text));
}

/** A tracking barcode: T1, a bar, 4 to 8 digits, a bar, 6 to 20 letters and digits. */
export function isValidTrackingNumber(text: unknown): boolean {
  return /^[Tt]1\|[0-9]{4,8}\|[a-zA-Z0-9]{6,20}$/.test(asText(text));
}
