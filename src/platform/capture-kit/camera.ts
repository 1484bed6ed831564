/* eslint-disable @typescript-eslint/no-redeclare -- each table's value type carries the table's name, as an enum's would */
// The kit's camera: a frame source with a desired on/off state and torch.
// Several camera objects may exist; the device picture follows whichever is
// the frame source of a context whose view is showing.

export const FrameSourceState = Object.freeze({ On: 'on', Off: 'off' });
export type FrameSourceState = (typeof FrameSourceState)[keyof typeof FrameSourceState];

export const TorchState = Object.freeze({ On: 'on', Off: 'off' });
export type TorchState = (typeof TorchState)[keyof typeof TorchState];

export const VideoResolution = Object.freeze({ Auto: 'auto', HD: 'hd', FullHD: 'fullHd', UHD4K: 'uhd4k' });
export type VideoResolution = (typeof VideoResolution)[keyof typeof VideoResolution];

export class CameraSettings {
  preferredResolution: VideoResolution = VideoResolution.Auto;
  /** Focus for codes close to the lens, as barcode selection wants. */
  shouldPreferSmoothAutoFocus = false;
  zoomFactor = 1;

  constructor(init?: Partial<Pick<CameraSettings, 'preferredResolution' | 'shouldPreferSmoothAutoFocus' | 'zoomFactor'>>) {
    Object.assign(this, init);
  }
}

type Change = () => void;

let defaultCamera: Camera | null = null;

export class Camera {
  private state: FrameSourceState = FrameSourceState.Off;
  private torch: TorchState = TorchState.Off;
  private currentSettings: CameraSettings;
  private readonly listeners = new Set<Change>();

  private constructor(settings?: CameraSettings) {
    this.currentSettings = settings ?? new CameraSettings();
  }

  /** The kit's own default camera, the same object on every call. */
  static get default(): Camera {
    defaultCamera ??= new Camera();
    return defaultCamera;
  }

  static withSettings(settings: CameraSettings): Camera {
    return new Camera(settings);
  }

  /** The state last asked for (the picture follows it while a view shows this camera). */
  get desiredState(): FrameSourceState {
    return this.state;
  }

  get desiredTorchState(): TorchState {
    return this.torch;
  }

  set desiredTorchState(state: TorchState) {
    if (state === this.torch) return;
    this.torch = state;
    this.changed();
  }

  get settings(): CameraSettings {
    return this.currentSettings;
  }

  async switchToDesiredState(state: FrameSourceState): Promise<void> {
    if (state === this.state) return;
    this.state = state;
    this.changed();
  }

  async applySettings(settings: CameraSettings): Promise<void> {
    this.currentSettings = settings;
    this.changed();
  }

  /** Called on every change of state, torch or settings; returns the unsubscribe. */
  subscribe(listener: Change): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}
