import type { CaptureMode, CodeLocation, DataCaptureContext, Frame, FrameCode } from './context';
import { BarcodeCaptureFeedback } from './feedback';
import { describeSymbology, Symbology, type SymbologyDescription } from './symbology';

// Single-code capture: one code per frame, the first that its settings accept
// and the duplicate filter lets through; the others of the frame come in the
// next frames.

export interface Barcode {
  data: string;
  symbology: Symbology;
  /** The number of symbols (characters) the code holds. */
  symbolCount: number;
  isColorInverted: boolean;
  location: CodeLocation | null;
}

export class SymbologySettings {
  /** Lengths accepted; empty accepts every length. */
  activeSymbolCounts: number[] = [];
  /** Light-on-dark codes are read too; otherwise the decoder's inverted reads are dropped. */
  isColorInvertedEnabled = false;
  isEnabled = false;

  constructor(readonly symbology: Symbology) {}
}

/**
 * The duplicate filter in ms: the same code (text and symbology) is not
 * reported again within it. 0 reports every frame's codes; -1 reports a code
 * once until the mode is enabled anew.
 */
export const DUPLICATE_FILTER_ONCE = -1;

export class BarcodeCaptureSettings {
  codeDuplicateFilter = 0;
  private readonly perSymbology = new Map<Symbology, SymbologySettings>();

  enableSymbologies(symbologies: readonly Symbology[]): void {
    for (const symbology of symbologies) this.enableSymbology(symbology, true);
  }

  enableSymbology(symbology: Symbology, enabled: boolean): void {
    this.settingsForSymbology(symbology).isEnabled = enabled;
  }

  settingsForSymbology(symbology: Symbology): SymbologySettings {
    let settings = this.perSymbology.get(symbology);
    if (!settings) {
      settings = new SymbologySettings(symbology);
      this.perSymbology.set(symbology, settings);
    }
    return settings;
  }

  get enabledSymbologies(): Symbology[] {
    return [...this.perSymbology.values()].filter((s) => s.isEnabled).map((s) => s.symbology);
  }

  /** Whether a decoded code passes the symbology's own settings. */
  accepts(code: FrameCode): boolean {
    const settings = this.perSymbology.get(code.symbology);
    if (!settings?.isEnabled) return false;
    if (code.isColorInverted && !settings.isColorInvertedEnabled) return false;
    const counts = settings.activeSymbolCounts;
    return counts.length === 0 || counts.includes(code.data.length);
  }
}

export interface BarcodeCaptureSession {
  /** The code recognised in this frame (after the duplicate filter), as a list. */
  newlyRecognizedBarcodes: Barcode[];
  /** The first of them, as a single read reports it. */
  newlyRecognizedBarcode: Barcode | null;
  frameTime: number;
}

export interface BarcodeCaptureListener {
  didScan?(mode: BarcodeCapture, session: BarcodeCaptureSession): void;
}


export class BarcodeCapture implements CaptureMode {
  feedback: BarcodeCaptureFeedback = BarcodeCaptureFeedback.defaultFeedback;
  private enabled = true;
  private readonly listeners: BarcodeCaptureListener[] = [];
  private context: DataCaptureContext | null = null;
  // Code key to the time it was last reported.
  private readonly reported = new Map<string, number>();

  private constructor(private settings: BarcodeCaptureSettings) {}

  /** Creates the mode and adds it to the context. */
  static forContext(context: DataCaptureContext | null, settings: BarcodeCaptureSettings): BarcodeCapture {
    const mode = new BarcodeCapture(settings);
    context?.addMode(mode);
    return mode;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  set isEnabled(enabled: boolean) {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    // A fresh start reports every code again.
    if (enabled) this.reported.clear();
    this.context?.notifyChanged();
  }

  async applySettings(settings: BarcodeCaptureSettings): Promise<void> {
    this.settings = settings;
    this.context?.notifyChanged();
  }

  addListener(listener: BarcodeCaptureListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: BarcodeCaptureListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  wantedSymbologies(): Symbology[] {
    return this.settings.enabledSymbologies;
  }

  attachTo(context: DataCaptureContext | null): void {
    this.context = context;
  }

  processFrame(frame: Frame): void {
    const filter = this.settings.codeDuplicateFilter;
    const fresh: Barcode[] = [];
    for (const code of frame.codes) {
      if (!this.settings.accepts(code)) continue;
      const key = `${code.symbology}\u0000${code.data}`;
      const last = this.reported.get(key);
      if (last !== undefined) {
        if (filter === DUPLICATE_FILTER_ONCE) continue;
        if (filter > 0 && frame.time - last < filter) continue;
      }
      this.reported.set(key, frame.time);
      fresh.push({
        data: code.data,
        symbology: code.symbology,
        symbolCount: code.data.length,
        isColorInverted: code.isColorInverted,
        location: code.location,
      });
      break;
    }
    if (!fresh.length) return;
    this.feedback.success.emit();
    const session: BarcodeCaptureSession = {
      newlyRecognizedBarcodes: fresh,
      newlyRecognizedBarcode: fresh[0] ?? null,
      frameTime: frame.time,
    };
    for (const listener of [...this.listeners]) {
      if (!this.enabled) break;
      listener.didScan?.(this, session);
    }
  }
}

/** The symbology's readable description, as a scan hands it with its code. */
export function symbologyDescriptionOf(barcode: Barcode): SymbologyDescription {
  return describeSymbology(barcode.symbology);
}

