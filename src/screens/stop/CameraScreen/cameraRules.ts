import { CONSTANTS } from '@/definitions';

// The camera screen's rules: the zoom steps from the device's zoom range, the
// flash cycle, and the turn each copy of the photo gets from the way the
// phone was held.

export type FlashMode = 'off' | 'auto' | 'on';
export type CameraPlatform = 'ios' | 'android' | 'web';

export interface ZoomRange {
  minZoom: number;
  maxZoom: number;
  neutralZoom: number;
}

export interface ZoomStep {
  key: 'ultraWide' | 'normal' | 'tele';
  value: number;
  /** Shown with an "x" after it. */
  label: string;
}

export function zoomSteps(range: ZoomRange, hasUltraWide: boolean, platform: CameraPlatform): ZoomStep[] {
  const teleFactor = platform === 'ios' ? 0.19 : 0.25;
  const steps: ZoomStep[] = [];
  if (hasUltraWide) {
    steps.push({ key: 'ultraWide', value: range.minZoom, label: platform === 'ios' ? '0.5' : range.minZoom.toFixed(1) });
  }
  steps.push({ key: 'normal', value: range.neutralZoom, label: '1' });
  steps.push({ key: 'tele', value: Math.min(10 * range.neutralZoom, range.maxZoom) * teleFactor, label: '2' });
  return steps;
}

const FLASH_CYCLE: Record<FlashMode, FlashMode> = { off: 'auto', auto: 'on', on: 'off' };

export function nextFlashMode(mode: FlashMode): FlashMode {
  return FLASH_CYCLE[mode] ?? 'off';
}

export const FLASH_ICONS: Record<FlashMode, string> = { off: 'flash-off', auto: 'flash-auto', on: 'flash' };

const O = CONSTANTS.deviceOrientation;

/** The label the screen keeps: lying flat or unknown counts as portrait. */
export function storedOrientation(label: string): string {
  return label === O.unKnown || label === O.faceup ? O.portrait : label;
}

/** Degrees each copy is turned by for the way the phone was held. */
export function rotationAngle(orientation: string): 0 | 90 | 180 | 270 {
  switch (orientation) {
    case O.landScapeLeft:
      return 270;
    case O.portraitUpsideDown:
      return 180;
    case O.landScapeRight:
      return 90;
    default:
      return 0;
  }
}

export const UPLOAD_COPY = Object.freeze({ width: 700, height: 600, quality: 90 });
export const DISPLAY_COPY = Object.freeze({ width: 1000, height: 1000, quality: 100 });
