// The signature pad: strokes drawn with SVG under a pan gesture, and a PNG
// painted and encoded in JS, so devices, the browser and tests share one path.
export { SignaturePad } from './SignaturePad';
export type { SignaturePadHandle, SignaturePadProps } from './SignaturePad';
export { bytesToBase64, encodePng, strokesToPngBase64, strokesToPngBase64InSlices } from './png';
export { parseColour, rasterizeStrokes } from './raster';
export type { PadPoint, PadStroke, Raster, RasterOptions, Rgba } from './raster';
