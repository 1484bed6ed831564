// The capture kit: capture contexts with a camera frame source, single-code
// capture with symbology settings, duplicate filter and feedback, tracking of
// many codes, identity-document capture (the North American licence barcode
// read by our own parser), their overlays, and the view that draws them over
// the camera picture. The test driver comes with development and test builds
// only; it holds codes in front of the running camera feeds.
export { DataCaptureContext } from './context';
export type { CaptureMode, CodeLocation, Frame, FrameCode } from './context';
export { Camera, CameraSettings, FrameSourceState, TorchState, VideoResolution } from './camera';
export { Symbology, describeSymbology, symbologyOfCameraType, cameraTypesOf } from './symbology';
export type { SymbologyDescription } from './symbology';
export {
  BarcodeCapture,
  BarcodeCaptureSettings,
  DUPLICATE_FILTER_ONCE,
  SymbologySettings,
  symbologyDescriptionOf,
} from './barcodeCapture';
export type { Barcode, BarcodeCaptureListener, BarcodeCaptureSession } from './barcodeCapture';
export { BarcodeTracking, BarcodeTrackingSettings, TRACKING_LOSS_MS } from './barcodeTracking';
export type { BarcodeTrackingListener, BarcodeTrackingSession, TrackedBarcode } from './barcodeTracking';
export { BarcodeCaptureFeedback, Feedback, Sound, Vibration } from './feedback';
export { DocumentType, IdCapture, IdCaptureSettings, IdDocumentType } from './idCapture';
export type { CapturedId, DateResult, IdCaptureError, IdCaptureListener, IdCaptureSession, VizResult } from './idCapture';
export { ageOn, MAX_AAMVA_TEXT_LENGTH, parseAamva, parseAamvaDate } from './aamva';
export type { AamvaDate, AamvaParse, AamvaRecord } from './aamva';
export {
  BarcodeCaptureOverlay,
  BarcodeTrackingBasicOverlay,
  IdCaptureOverlay,
  IdLayout,
  OverlayStyle,
  RectangularViewfinder,
  RectangularViewfinderLineStyle,
  RectangularViewfinderStyle,
} from './overlays';
export type { CaptureOverlay, OverlayHost } from './overlays';
export { DataCaptureView } from './DataCaptureView';
export type { DataCaptureViewHandle, DataCaptureViewProps } from './DataCaptureView';
export { cameraTestDriver as captureKitTestDriver } from '@/platform/camera';
export type { FeedCode, FeedDriver } from '@/platform/camera';
