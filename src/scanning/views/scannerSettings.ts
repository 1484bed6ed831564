import { CONSTANTS } from '@/definitions';
import {
  BarcodeCaptureSettings,
  BarcodeTrackingSettings,
  IdCaptureSettings,
  IdDocumentType,
  Symbology,
} from '@/platform/capture-kit';

// The reading set-up of the kit views.

/** The eight symbologies every package, door-hanger, location and vehicle code comes in. */
export const SCANNER_SYMBOLOGIES: readonly Symbology[] = Object.freeze([
  Symbology.EAN13UPCA,
  Symbology.EAN8,
  Symbology.UPCE,
  Symbology.QR,
  Symbology.DataMatrix,
  Symbology.Code39,
  Symbology.Code128,
  Symbology.InterleavedTwoOfFive,
]);

/** Code 39 labels of 7 to 20 characters. */
export const CODE39_LENGTHS: readonly number[] = Object.freeze(Array.from({ length: 14 }, (_, i) => i + 7));

/** The single-code view's settings: the eight symbologies, Code 39 limits, the 15 s duplicate filter. */
export function singleScanSettings(duplicateFilter: number = CONSTANTS.SCANDIT_CONFIGS.codeDuplicateFilter): BarcodeCaptureSettings {
  const settings = new BarcodeCaptureSettings();
  settings.enableSymbologies(SCANNER_SYMBOLOGIES);
  const code39 = settings.settingsForSymbology(Symbology.Code39);
  code39.activeSymbolCounts = [...CODE39_LENGTHS];
  code39.isColorInvertedEnabled = true;
  settings.codeDuplicateFilter = duplicateFilter;
  return settings;
}

export function trackingSettings(symbologies: readonly Symbology[] = SCANNER_SYMBOLOGIES): BarcodeTrackingSettings {
  const settings = new BarcodeTrackingSettings();
  settings.enableSymbologies(symbologies);
  return settings;
}

/** The 17 document kinds the identity view accepts, in order. */
export const ID_DOCUMENT_KINDS: readonly IdDocumentType[] = Object.freeze([
  IdDocumentType.IdCardVIZ,
  IdDocumentType.AAMVABarcode,
  IdDocumentType.DLVIZ,
  IdDocumentType.ArgentinaIdBarcode,
  IdDocumentType.ColombiaIdBarcode,
  IdDocumentType.SouthAfricaDlBarcode,
  IdDocumentType.SouthAfricaIdBarcode,
  IdDocumentType.ChinaExitEntryPermitMRZ,
  IdDocumentType.ChinaMainlandTravelPermitMRZ,
  IdDocumentType.ChinaOneWayPermitBackMRZ,
  IdDocumentType.ChinaOneWayPermitFrontMRZ,
  IdDocumentType.ApecBusinessTravelCardMRZ,
  IdDocumentType.PassportMRZ,
  IdDocumentType.PassportVIZ,
  IdDocumentType.VisaMRZ,
  IdDocumentType.IdCardMRZ,
  IdDocumentType.USUSIdBarcode,
]);

export function idCaptureSettings(kinds: readonly IdDocumentType[] = ID_DOCUMENT_KINDS): IdCaptureSettings {
  const settings = new IdCaptureSettings();
  settings.supportedDocuments = [...kinds];
  return settings;
}
