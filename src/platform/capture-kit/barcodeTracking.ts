import type { Barcode } from './barcodeCapture';
import type { CaptureMode, DataCaptureContext, Frame } from './context';
import { CameraSettings, VideoResolution } from './camera';
import type { Symbology } from './symbology';

// Tracking: follows every code in the picture at once. A code is newly
// tracked when it enters the picture; it stays tracked while it is seen, and
// is lost once it has not been seen for a while (it is then reported again
// when it comes back).

/** How long a tracked code may go unseen before it counts as gone. */
export const TRACKING_LOSS_MS = 1500;

export interface TrackedBarcode {
  identifier: number;
  barcode: Barcode;
}

export class BarcodeTrackingSettings {
  private readonly enabled = new Set<Symbology>();

  enableSymbologies(symbologies: readonly Symbology[]): void {
    for (const symbology of symbologies) this.enabled.add(symbology);
  }

  enableSymbology(symbology: Symbology, on: boolean): void {
    if (on) this.enabled.add(symbology);
    else this.enabled.delete(symbology);
  }

  get enabledSymbologies(): Symbology[] {
    return [...this.enabled];
  }
}

export interface BarcodeTrackingSession {
  addedTrackedBarcodes: TrackedBarcode[];
  removedTrackedBarcodes: number[];
  /** Every code tracked after this frame, by identifier. */
  trackedBarcodes: Record<number, TrackedBarcode>;
  frameTime: number;
}

export interface BarcodeTrackingListener {
  didUpdateSession?(mode: BarcodeTracking, session: BarcodeTrackingSession): void;
}

interface Track {
  tracked: TrackedBarcode;
  lastSeen: number;
}

let nextIdentifier = 1;

export class BarcodeTracking implements CaptureMode {
  private enabled = true;
  private readonly listeners: BarcodeTrackingListener[] = [];
  private context: DataCaptureContext | null = null;
  private readonly tracks = new Map<string, Track>();

  private constructor(private settings: BarcodeTrackingSettings) {}

  static forContext(context: DataCaptureContext | null, settings: BarcodeTrackingSettings): BarcodeTracking {
    const mode = new BarcodeTracking(settings);
    context?.addMode(mode);
    return mode;
  }

  /** The camera settings the kit recommends for following codes: sharp pictures, close focus. */
  static get recommendedCameraSettings(): CameraSettings {
    return new CameraSettings({ preferredResolution: VideoResolution.UHD4K, shouldPreferSmoothAutoFocus: true });
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  set isEnabled(enabled: boolean) {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    if (!enabled) this.tracks.clear();
    this.context?.notifyChanged();
  }

  addListener(listener: BarcodeTrackingListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: BarcodeTrackingListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  wantedSymbologies(): Symbology[] {
    return this.settings.enabledSymbologies;
  }

  attachTo(context: DataCaptureContext | null): void {
    this.context = context;
    if (!context) this.tracks.clear();
  }

  /** The codes tracked now, by identifier (the overlay draws these). */
  get trackedBarcodes(): TrackedBarcode[] {
    return [...this.tracks.values()].map((track) => track.tracked);
  }

  processFrame(frame: Frame): void {
    const wanted = new Set(this.settings.enabledSymbologies);
    const removed: number[] = [];
    for (const [key, track] of this.tracks) {
      if (frame.time - track.lastSeen > TRACKING_LOSS_MS) {
        this.tracks.delete(key);
        removed.push(track.tracked.identifier);
      }
    }
    const added: TrackedBarcode[] = [];
    for (const code of frame.codes) {
      if (!wanted.has(code.symbology)) continue;
      const key = `${code.symbology}\u0000${code.data}`;
      const known = this.tracks.get(key);
      const barcode: Barcode = {
        data: code.data,
        symbology: code.symbology,
        symbolCount: code.data.length,
        isColorInverted: false,
        location: code.location,
      };
      if (known) {
        known.lastSeen = frame.time;
        known.tracked = { ...known.tracked, barcode };
        continue;
      }
      const tracked = { identifier: nextIdentifier++, barcode };
      this.tracks.set(key, { tracked, lastSeen: frame.time });
      added.push(tracked);
    }
    const trackedBarcodes: Record<number, TrackedBarcode> = {};
    for (const track of this.tracks.values()) trackedBarcodes[track.tracked.identifier] = track.tracked;
    const session: BarcodeTrackingSession = { addedTrackedBarcodes: added, removedTrackedBarcodes: removed, trackedBarcodes, frameTime: frame.time };
    for (const listener of [...this.listeners]) {
      if (!this.enabled) break;
      listener.didUpdateSession?.(this, session);
    }
    this.context?.notifyChanged();
  }
}
