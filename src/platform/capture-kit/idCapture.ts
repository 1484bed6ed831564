/* eslint-disable @typescript-eslint/no-redeclare -- each table's value type carries the table's name, as an enum's would */
import { type AamvaDate, type AamvaRecord, ageOn, parseAamva } from './aamva';
import { bytesOfCode, parseColombiaId } from './colombiaId';
import type { CaptureMode, DataCaptureContext, Frame, FrameCode } from './context';
import { type MrzRecord, parseMrz } from './mrz';
import { type NationalIdRecord, parseArgentinaId, parseSouthAfricaId } from './nationalIdBarcodes';
import { Symbology } from './symbology';
import { parseUniformedServicesId } from './uniformedServicesId';

// Identity-document capture. Documents are named by kind and zone read. The
// barcode kinds read: the North American licence and identity card (our
// AAMVA parser), the Argentine DNI and the South African smart ID card
// (text fields), the US uniformed-services card (printable text at fixed
// places) and the Colombian cédula (a byte layout, read from the decoder's
// bytes). The South African driving licence's barcode is enciphered with
// the issuer's keys and the printed (VIZ) zones differ per issuer: those
// kinds are accepted as settings but never captured. The machine-readable
// zones of passports, visas, identity cards and China's exit-entry permit are
// read from the text the camera recognises; the mainland travel and one-way
// permits' and the APEC card's zones are not (their layouts could not be
// checked against published ones).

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
  MilitaryId: 'MilitaryId',
  Passport: 'Passport',
  TravelPermit: 'TravelPermit',
  Visa: 'Visa',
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

interface BarcodeKind {
  kind: IdDocumentType;
  documentType: string;
  parse(code: FrameCode): NationalIdRecord | null;
}

/** The barcode kinds this capture reads, each with its parser (AAMVA is handled apart). */
const BARCODE_KINDS: readonly BarcodeKind[] = [
  { kind: IdDocumentType.ArgentinaIdBarcode, documentType: DocumentType.IdentityCard, parse: (code) => parseArgentinaId(code.data) },
  { kind: IdDocumentType.SouthAfricaIdBarcode, documentType: DocumentType.IdentityCard, parse: (code) => parseSouthAfricaId(code.data) },
  { kind: IdDocumentType.USUSIdBarcode, documentType: DocumentType.MilitaryId, parse: (code) => parseUniformedServicesId(code.data) },
  {
    kind: IdDocumentType.ColombiaIdBarcode,
    documentType: DocumentType.IdentityCard,
    parse: (code) => {
      const bytes = bytesOfCode(code);
      return bytes ? parseColombiaId(bytes) : null;
    },
  },
];

/** The kinds whose barcode this capture can read. */
export const READABLE_ID_KINDS: readonly IdDocumentType[] = Object.freeze([IdDocumentType.AAMVABarcode, ...BARCODE_KINDS.map(({ kind }) => kind)]);

function fromNationalId(record: NationalIdRecord, { kind, documentType }: Pick<BarcodeKind, 'kind' | 'documentType'>, today: Date): CapturedId {
  const fullName = [record.firstName, record.lastName].filter(Boolean).join(' ') || null;
  return {
    fullName,
    firstName: record.firstName,
    lastName: record.lastName,
    dateOfBirth: dateOf(record.dateOfBirth),
    age: record.dateOfBirth ? ageOn(record.dateOfBirth, today) : null,
    dateOfExpiry: dateOf(record.dateOfExpiry),
    documentType,
    documentNumber: record.documentNumber,
    sex: record.sex,
    issuingCountry: record.issuingCountry,
    capturedKind: kind,
    vizResult: null,
    aamvaBarcodeResult: null,
  };
}

type ZoneKind = { kind: IdDocumentType; documentType: string };

/** The ICAO zone kinds read, by the document code's first letter. */
const MRZ_KINDS: Readonly<Record<string, ZoneKind>> = {
  P: { kind: IdDocumentType.PassportMRZ, documentType: DocumentType.Passport },
  V: { kind: IdDocumentType.VisaMRZ, documentType: DocumentType.Visa },
  I: { kind: IdDocumentType.IdCardMRZ, documentType: DocumentType.IdentityCard },
  A: { kind: IdDocumentType.IdCardMRZ, documentType: DocumentType.IdentityCard },
  C: { kind: IdDocumentType.IdCardMRZ, documentType: DocumentType.IdentityCard },
};
// Its code starts with "C" too: told apart by its layout.
const EXIT_ENTRY_PERMIT: ZoneKind = { kind: IdDocumentType.ChinaExitEntryPermitMRZ, documentType: DocumentType.TravelPermit };
const READABLE_MRZ_KINDS: readonly IdDocumentType[] = [
  IdDocumentType.PassportMRZ,
  IdDocumentType.VisaMRZ,
  IdDocumentType.IdCardMRZ,
  IdDocumentType.ChinaExitEntryPermitMRZ,
];

function fromMrz(record: MrzRecord, kinds: readonly IdDocumentType[], today: Date): CapturedId | null {
  const read = record.format === 'EEP' ? EXIT_ENTRY_PERMIT : MRZ_KINDS[record.documentCode[0] ?? ''];
  if (!read || !kinds.includes(read.kind)) return null;
  return fromNationalId({ ...record, issuingCountry: record.issuingState }, read, today);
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
    return this.settings.supportedDocuments.some((kind) => READABLE_ID_KINDS.includes(kind)) ? [Symbology.PDF417] : [];
  }

  wantsText(): boolean {
    return this.settings.supportedDocuments.some((kind) => READABLE_MRZ_KINDS.includes(kind));
  }

  attachTo(context: DataCaptureContext | null): void {
    this.context = context;
  }

  processFrame(frame: Frame): void {
    const kinds = this.settings.supportedDocuments;
    if (frame.text !== null) {
      const record = parseMrz(frame.text, this.now());
      const captured = record ? fromMrz(record, kinds, this.now()) : null;
      if (captured) this.hand(captured);
      return;
    }
    const aamva = kinds.includes(IdDocumentType.AAMVABarcode);
    const others = BARCODE_KINDS.filter(({ kind }) => kinds.includes(kind));
    if (!aamva && others.length === 0) return;
    for (const code of frame.codes) {
      if (code.symbology !== Symbology.PDF417) continue;
      const captured = this.capture(code, aamva, others, frame.time);
      if (!captured) continue;
      this.hand(captured);
      return;
    }
  }

  private hand(captured: CapturedId) {
    const session: IdCaptureSession = { newlyCapturedId: captured };
    for (const listener of [...this.listeners]) {
      if (!this.enabled) return;
      listener.didCaptureId?.(this, session);
    }
  }

  /** The document the code holds, or null (an unreadable licence is reported as a failure). */
  private capture(code: FrameCode, aamva: boolean, others: readonly BarcodeKind[], time: number): CapturedId | null {
    if (aamva) {
      const parsed = parseAamva(code.data);
      if (parsed.kind === 'record') return fromAamva(parsed.record, this.now());
      if (parsed.kind === 'unreadable') {
        this.fail(code.data, time);
        return null;
      }
    }
    for (const kind of others) {
      const record = kind.parse(code);
      if (record) return fromNationalId(record, kind, this.now());
    }
    return null;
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
