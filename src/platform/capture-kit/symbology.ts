/* eslint-disable @typescript-eslint/no-redeclare -- each table's value type carries the table's name, as an enum's would */
import type { BarcodeType } from '@/platform/camera';

// Barcode kinds in the kit's own names, and how they map to what the camera
// library decodes.

export const Symbology = Object.freeze({
  EAN13UPCA: 'ean13Upca',
  EAN8: 'ean8',
  UPCE: 'upce',
  QR: 'qr',
  DataMatrix: 'dataMatrix',
  Code39: 'code39',
  Code128: 'code128',
  InterleavedTwoOfFive: 'interleavedTwoOfFive',
  PDF417: 'pdf417',
});
export type Symbology = (typeof Symbology)[keyof typeof Symbology];

export interface SymbologyDescription {
  identifier: Symbology;
  readableName: string;
}

const READABLE: Record<Symbology, string> = {
  ean13Upca: 'EAN-13/UPC-A',
  ean8: 'EAN-8',
  upce: 'UPC-E',
  qr: 'QR',
  dataMatrix: 'Data Matrix',
  code39: 'Code 39',
  code128: 'Code 128',
  interleavedTwoOfFive: 'Interleaved 2 of 5',
  pdf417: 'PDF417',
};

const CAMERA_TYPES: Record<Symbology, BarcodeType[]> = {
  ean13Upca: ['ean13', 'upc_a'],
  ean8: ['ean8'],
  upce: ['upc_e'],
  qr: ['qr'],
  dataMatrix: ['datamatrix'],
  code39: ['code39'],
  code128: ['code128'],
  interleavedTwoOfFive: ['itf14'],
  pdf417: ['pdf417'],
};

const FROM_CAMERA: Record<string, Symbology> = {
  ean13: Symbology.EAN13UPCA,
  upc_a: Symbology.EAN13UPCA,
  ean8: Symbology.EAN8,
  upc_e: Symbology.UPCE,
  qr: Symbology.QR,
  datamatrix: Symbology.DataMatrix,
  data_matrix: Symbology.DataMatrix,
  code39: Symbology.Code39,
  code_39: Symbology.Code39,
  code128: Symbology.Code128,
  code_128: Symbology.Code128,
  itf14: Symbology.InterleavedTwoOfFive,
  itf: Symbology.InterleavedTwoOfFive,
  interleaved2of5: Symbology.InterleavedTwoOfFive,
  pdf417: Symbology.PDF417,
  // iOS names the types after its own scanner.
  'org.iso.Code128': Symbology.Code128,
  'org.iso.Code39': Symbology.Code39,
  'org.iso.QRCode': Symbology.QR,
  'org.iso.DataMatrix': Symbology.DataMatrix,
  'org.iso.PDF417': Symbology.PDF417,
  'org.gs1.EAN-13': Symbology.EAN13UPCA,
  'org.gs1.EAN-8': Symbology.EAN8,
  'org.gs1.UPC-E': Symbology.UPCE,
  'org.ansi.Interleaved2of5': Symbology.InterleavedTwoOfFive,
  'org.gs1.ITF14': Symbology.InterleavedTwoOfFive,
};

export function describeSymbology(symbology: Symbology): SymbologyDescription {
  return { identifier: symbology, readableName: READABLE[symbology] ?? symbology };
}

/** The kit's symbology of a camera type; null for a type the kit does not know. */
export function symbologyOfCameraType(type: string): Symbology | null {
  return FROM_CAMERA[type] ?? FROM_CAMERA[type.toLowerCase()] ?? null;
}

export function cameraTypesOf(symbologies: Iterable<Symbology>): BarcodeType[] {
  const types = new Set<BarcodeType>();
  for (const symbology of symbologies) for (const type of CAMERA_TYPES[symbology] ?? []) types.add(type);
  return [...types];
}
