import { loadReader } from './frameReader';

// The browser's barcode reader (zxing-wasm, a file of its own with its wasm
// served by the web export) is fetched before the first read: a while after
// the start, or when a camera view first loads.

/** Fetches the reader once (again after a failed fetch). */
export function prepareCodeReader(): void {
  loadReader().catch(() => undefined);
}
