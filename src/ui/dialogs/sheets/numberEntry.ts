import { CONSTANTS } from '@/definitions';
import { extractCNTN, getFormattedControlNumber, isNumeric } from '@/model';

// The checks of the typed-number sheets.

/** A typed control number counts when "C1|" and it parse to a control number: 5 to 9 digits, blanks aside, not all zeros. */
export function isValidControlNumberEntry(entry: string): boolean {
  const parsed = extractCNTN(getFormattedControlNumber(entry));
  return parsed.controlNumber !== null && parsed.controlNumber !== undefined;
}

/** The barcode text a typed control number stands for: "C1|" and its digits, blanks removed, leading zeros kept. */
export function controlNumberBarcodeOf(entry: string): string | null {
  return extractCNTN(getFormattedControlNumber(entry)).controlNumberBarcode ?? null;
}

/** The location-barcode screen's check: empty, or digits only and at least the shortest location id. */
export function isValidLocationIdEntry(entry: string): boolean {
  return entry === '' || (isNumeric(entry) && entry.length >= CONSTANTS.LOCATION_ID.MIN_LENGTH);
}
