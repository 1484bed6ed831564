/* eslint-disable @typescript-eslint/no-redeclare -- each table's value type carries the table's name, as an enum's would */
import type { BarcodeCapture } from './barcodeCapture';
import type { BarcodeTracking } from './barcodeTracking';
import type { IdCapture } from './idCapture';

// What a capture view draws over the picture. An overlay is a description;
// the view that it is added to draws it.

export const RectangularViewfinderStyle = Object.freeze({ Square: 'square', Rounded: 'rounded' });
export type RectangularViewfinderStyle = (typeof RectangularViewfinderStyle)[keyof typeof RectangularViewfinderStyle];

export const RectangularViewfinderLineStyle = Object.freeze({ Light: 'light', Bold: 'bold' });
export type RectangularViewfinderLineStyle = (typeof RectangularViewfinderLineStyle)[keyof typeof RectangularViewfinderLineStyle];

export class RectangularViewfinder {
  constructor(
    readonly style: RectangularViewfinderStyle = RectangularViewfinderStyle.Square,
    readonly lineStyle: RectangularViewfinderLineStyle = RectangularViewfinderLineStyle.Light,
  ) {}
}

export const OverlayStyle = Object.freeze({ Frame: 'frame', Legacy: 'legacy' });
export type OverlayStyle = (typeof OverlayStyle)[keyof typeof OverlayStyle];

/** The view side of an overlay: what a capture view offers. */
export interface OverlayHost {
  addOverlay(overlay: CaptureOverlay): void;
  removeOverlay(overlay: CaptureOverlay): void;
}

export type CaptureOverlay = BarcodeCaptureOverlay | BarcodeTrackingBasicOverlay | IdCaptureOverlay;

export class BarcodeCaptureOverlay {
  readonly kind = 'barcodeCapture';
  viewfinder: RectangularViewfinder | null = null;

  private constructor(
    readonly mode: BarcodeCapture,
    readonly style: OverlayStyle,
  ) {}

  static withBarcodeCaptureForViewWithStyle(mode: BarcodeCapture, view: OverlayHost | null, style: OverlayStyle): BarcodeCaptureOverlay {
    const overlay = new BarcodeCaptureOverlay(mode, style);
    view?.addOverlay(overlay);
    return overlay;
  }
}

export class BarcodeTrackingBasicOverlay {
  readonly kind = 'barcodeTracking';

  private constructor(
    readonly mode: BarcodeTracking,
    readonly style: OverlayStyle,
  ) {}

  static withBarcodeTrackingForViewWithStyle(mode: BarcodeTracking, view: OverlayHost | null, style: OverlayStyle): BarcodeTrackingBasicOverlay {
    const overlay = new BarcodeTrackingBasicOverlay(mode, style);
    view?.addOverlay(overlay);
    return overlay;
  }
}

export const IdLayout = Object.freeze({ Auto: 'auto', Square: 'square', Rectangular: 'rectangular', None: 'none' });
export type IdLayout = (typeof IdLayout)[keyof typeof IdLayout];

export class IdCaptureOverlay {
  readonly kind = 'idCapture';
  idLayout: IdLayout = IdLayout.Auto;

  private constructor(readonly mode: IdCapture) {}

  static withIdCaptureForView(mode: IdCapture, view: OverlayHost | null): IdCaptureOverlay {
    const overlay = new IdCaptureOverlay(mode);
    view?.addOverlay(overlay);
    return overlay;
  }
}
