import type { FeedCode } from '@/platform/camera';

import type { Camera } from './camera';
import { type Symbology, symbologyOfCameraType } from './symbology';

// A capture context joins one frame source (a camera) to the capture modes
// added to it, and to the views that show its picture. Frames of decoded
// codes reach every enabled mode.

export interface CodeLocation {
  origin: { x: number; y: number };
  size: { width: number; height: number };
}

/** One decoded code of a frame. */
export interface FrameCode {
  data: string;
  symbology: Symbology;
  location: CodeLocation | null;
  /** Light on dark; false where the decoder does not say. */
  isColorInverted: boolean;
  /** The bytes the code holds; null where the decoder hands over its text only. */
  rawData: Uint8Array | null;
}

export interface Frame {
  codes: FrameCode[];
  /** The printed text recognised in the picture, lines split by "\n"; null when the frame carries codes only. */
  text: string | null;
  /** When the frame was taken, ms since the epoch. */
  time: number;
}

export interface CaptureMode {
  readonly isEnabled: boolean;
  /** The symbologies whose codes the mode wants from the camera. */
  wantedSymbologies(): Iterable<Symbology>;
  /** Whether the mode wants the picture's printed text recognised. */
  wantsText?(): boolean;
  processFrame(frame: Frame): void;
  /** Told when it is added to (or removed from) a context. */
  attachTo(context: DataCaptureContext | null): void;
}

type Change = () => void;

export class DataCaptureContext {
  private readonly modeList: CaptureMode[] = [];
  private source: Camera | null = null;
  private unsubscribeSource: (() => void) | null = null;
  private readonly listeners = new Set<Change>();
  private readonly viewOrder: object[] = [];

  static create(): DataCaptureContext {
    return new DataCaptureContext();
  }

  get frameSource(): Camera | null {
    return this.source;
  }

  get modes(): readonly CaptureMode[] {
    return this.modeList;
  }

  async setFrameSource(camera: Camera | null): Promise<void> {
    if (camera === this.source) return;
    this.unsubscribeSource?.();
    this.source = camera;
    this.unsubscribeSource = camera ? camera.subscribe(() => this.changed()) : null;
    this.changed();
  }

  addMode(mode: CaptureMode): void {
    if (this.modeList.includes(mode)) return;
    this.modeList.push(mode);
    mode.attachTo(this);
    this.changed();
  }

  removeMode(mode: CaptureMode): void {
    const index = this.modeList.indexOf(mode);
    if (index < 0) return;
    this.modeList.splice(index, 1);
    mode.attachTo(null);
    this.changed();
  }

  removeAllModes(): void {
    const modes = this.modeList.splice(0);
    for (const mode of modes) mode.attachTo(null);
    if (modes.length) this.changed();
  }

  /** The camera types the enabled modes want read. */
  wantedSymbologies(): Set<Symbology> {
    const wanted = new Set<Symbology>();
    for (const mode of this.modeList) if (mode.isEnabled) for (const s of mode.wantedSymbologies()) wanted.add(s);
    return wanted;
  }

  /** Hands the codes of one camera frame to the enabled modes. */
  processCodes(codes: readonly FeedCode[], time = Date.now()): void {
    const frameCodes: FrameCode[] = [];
    for (const code of codes) {
      const symbology = symbologyOfCameraType(code.type);
      if (!symbology || typeof code.data !== 'string') continue;
      frameCodes.push({
        data: code.data,
        symbology,
        location: code.bounds ?? null,
        isColorInverted: code.inverted === true,
        rawData: code.bytes instanceof Uint8Array ? code.bytes : null,
      });
    }
    this.dispatch({ codes: frameCodes, text: null, time });
  }

  /** Whether an enabled mode wants text recognised. */
  wantsText(): boolean {
    return this.modeList.some((mode) => mode.isEnabled && mode.wantsText?.() === true);
  }

  /** Hands the text recognised in one camera picture to the enabled modes. */
  processText(text: string, time = Date.now()): void {
    this.dispatch({ codes: [], text, time });
  }

  private dispatch(frame: Frame) {
    // A mode may remove itself (or others) while handling the frame.
    for (const mode of [...this.modeList]) if (mode.isEnabled && this.modeList.includes(mode)) mode.processFrame(frame);
  }

  /** Views register while mounted; the picture shows in the newest one only. */
  attachView(view: object): () => void {
    this.viewOrder.push(view);
    this.changed();
    return () => {
      const index = this.viewOrder.lastIndexOf(view);
      if (index >= 0) this.viewOrder.splice(index, 1);
      this.changed();
    };
  }

  isShowingIn(view: object): boolean {
    return this.viewOrder[this.viewOrder.length - 1] === view;
  }

  /** Called on any change a view draws: frame source, camera, modes. */
  subscribe(listener: Change): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Modes call this when their enabled flag or reading set changes. */
  notifyChanged(): void {
    this.changed();
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}
