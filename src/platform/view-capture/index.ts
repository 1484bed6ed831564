import ViewShot, { captureRef } from 'react-native-view-shot';

// The view-to-image capture: a container whose content is rendered into a
// JPEG. Devices write a temporary file; the browser (through the library's
// canvas layer) gives a data address, which the upload reads the same way.

export { ViewShot };

export type CaptureTarget = Parameters<typeof captureRef>[0];

/** Renders the container into an image and yields its address. */
export function captureView(target: CaptureTarget): Promise<string> {
  return captureRef(target, { format: 'jpg', quality: 0.9, result: 'tmpfile' });
}
