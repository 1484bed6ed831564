/* eslint-disable @typescript-eslint/no-redeclare -- each table's value type carries the table's name, as an enum's would */
import { type AamvaDate, type AamvaRecord, ageOn, parseAamva } from './aamva';
import type { CaptureMode, DataCaptureContext, Frame } from './context';
import { Symbology } from './symbology';

// Identity-document capture. Documents are named by kind and zone read; the
// camera here decodes barcodes only, so documents read from their barcode
// are captured (the licence and identity card of North America by our AAMVA
// parser) and the printed and machine-readable zones are never captured.

export const IdDocumentType = Object.freeze({
  IdCardVIZ: 'idCardViz',
  AAMVABarcode: 'aamvaBarcode',
  DLVIZ: 'dlViz',
  ArgentinaIdBarcode: 'argentinaIdBarcode',
  ColombiaIdBarcode: 'colombiaIdBarcode',
  SouthAfricaDlBarcode: 'southAfricaDlBarcode',
  SouthAfricaIdBarcode: 'southAfricaIdBarcode',
  ChinaExitEntryPermitMRZ: 'chinaExitEntryPermitMrz',
  ChinaMainlandTravelPermitMRZ: 'chinaMainlandTravelPermitMrz',
  ChinaOneWayPermitBackMRZ: 'chinaOneWayPermitBackMrz',
  ChinaOneWayPermitFrontMRZ: 'chinaOneWayPermitFrontMrz',
  ApecBusinessTravelCardMRZ: 'apecBusinessTravelCardMrz',
  PassportMRZ: 'passportMrz',
  PassportVIZ: 'passportViz',
  VisaMRZ: 'visaMrz',
  IdCardMRZ: 'idCardMrz',
  USUSIdBarcode: 'usUsIdBarcode',
});
export type IdDocumentType = (typeof IdDocumentType)[keyof typeof IdDocumentType];

/** What the captured record says the document is. */
export const DocumentType = Object.freeze({
  DrivingLicense: 'DrivingLicense',
  IdentityCard: 'IdentityCard',
});

export interface DateResult {
  day: number;
  month: number;
  year: number;
}

export interface VizResult {
  fullName: string | null;
}

/** The kit's record of a captured document. */
export interface CapturedId {
  /** From the fields every document kind shares. */
  fullName: string | null;
  firstName: string | null;
  lastName: string | null;
  dateOfBirth: DateResult | null;
  /** Whole years on the day of the capture; null without a birth date. */
  age: number | null;
  dateOfExpiry: DateResult | null;
  documentType: string | null;
  documentNumber: string | null;
  sex: string | null;
  issuingCountry: string | null;
  /** The kind the document was captured as. */
  capturedKind: IdDocumentType;
  /** The printed-zone result; null for a document read from its barcode. */
  vizResult: VizResult | null;
  aamvaBarcodeResult: { aamvaVersion: number; issuerIdentificationNumber: string; jurisdiction: string | null } | null;
}

export interface IdCaptureError {
  message: string;
}

export class IdCaptureSettings {
  supportedDocuments: IdDocumentType[] = [];
}

export interface IdCaptureSession {
  newlyCapturedId: CapturedId | null;
}

export interface IdCaptureListener {
  didCaptureId?(mode: IdCapture, session: IdCaptureSession): void;
  didFailWithError?(mode: IdCapture, error: IdCaptureError, session: IdCaptureSession): void;
}

const dateOf = (date: AamvaDate | null): DateResult | null => (date ? { day: date.day, month: date.month, year: date.year } : null);

function fromAamva(record: AamvaRecord, today: Date): CapturedId {
  return {
    fullName: record.fullName,
    firstName: record.firstName,
    lastName: record.lastName,
    dateOfBirth: dateOf(record.dateOfBirth),
    age: record.dateOfBirth ? ageOn(record.dateOfBirth, today) : null,
    dateOfExpiry: dateOf(record.dateOfExpiry),
    documentType: record.subfileType === 'DL' ? DocumentType.DrivingLicense : DocumentType.IdentityCard,
    documentNumber: record.documentNumber,
    sex: record.sex,
    issuingCountry: record.issuingCountry,
    capturedKind: IdDocumentType.AAMVABarcode,
    vizResult: null,
    aamvaBarcodeResult: {
      aamvaVersion: record.aamvaVersion,
      issuerIdentificationNumber: record.issuerIdentificationNumber,
      jurisdiction: record.jurisdiction,
    },
  };
}

// A failing code stays in front of the camera for many frames: say so once a while.
const FAILURE_REPEAT_MS = 5000;

export class IdCapture implements CaptureMode {
  private enabled = true;
  private readonly listeners: IdCaptureListener[] = [];
  private context: DataCaptureContext | null = null;
  private lastFailure: { text: string; time: number } | null = null;
  /** The clock of the age; the device's by default. */
  now: () => Date = () => new Date();

  private constructor(private settings: IdCaptureSettings) {}

  static forContext(context: DataCaptureContext | null, settings: IdCaptureSettings): IdCapture {
    const mode = new IdCapture(settings);
    context?.addMode(mode);
    return mode;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  set isEnabled(enabled: boolean) {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    this.context?.notifyChanged();
  }

  addListener(listener: IdCaptureListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: IdCaptureListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  wantedSymbologies(): Symbology[] {
    return this.settings.supportedDocuments.includes(IdDocumentType.AAMVABarcode) ? [Symbology.PDF417] : [];
  }

  attachTo(context: DataCaptureContext | null): void {
    this.context = context;
  }

  processFrame(frame: Frame): void {
    if (!this.settings.supportedDocuments.includes(IdDocumentType.AAMVABarcode)) return;
    for (const code of frame.codes) {
      if (code.symbology !== Symbology.PDF417) continue;
      const parsed = parseAamva(code.data);
      if (parsed.kind === 'other') continue;
      if (parsed.kind === 'unreadable') {
        this.fail(code.data, frame.time);
        continue;
      }
      const session: IdCaptureSession = { newlyCapturedId: fromAamva(parsed.record, this.now()) };
      for (const listener of [...this.listeners]) {
        if (!this.enabled) return;
        listener.didCaptureId?.(this, session);
      }
      return;
    }
  }

  private fail(text: string, time: number) {
    const last = this.lastFailure;
    if (last && last.text === text && time - last.time < FAILURE_REPEAT_MS) return;
    this.lastFailure = { text, time };
    // The message names no field of the card: it may be shown and logged.
    const error: IdCaptureError = { message: 'The document barcode could not be read. Hold the back of the licence steady and try again.' };
    for (const listener of [...this.listeners]) listener.didFailWithError?.(this, error, { newlyCapturedId: null });
  }
}
