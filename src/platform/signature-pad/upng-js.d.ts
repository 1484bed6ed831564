// The parts of upng-js the signature pad uses (the package ships no types).
declare module 'upng-js' {
  export interface DecodedImage {
    width: number;
    height: number;
    depth: number;
    ctype: number;
    data: ArrayBuffer;
    tabs: Record<string, unknown>;
    frames: unknown[];
  }
  /** Encodes RGBA frames; `colourCount` 0 keeps every colour (lossless). */
  export function encode(frames: ArrayBuffer[], width: number, height: number, colourCount: number): ArrayBuffer;
  export function decode(png: ArrayBuffer | Uint8Array): DecodedImage;
  /** The frames of a decoded image as RGBA bytes. */
  export function toRGBA8(image: DecodedImage): ArrayBuffer[];
}
