// The browser barcode reader would fetch its decoder from a public CDN, which
// fails offline: serve the copy shipped with the web export instead. The
// reader is a file of its own, fetched with import() as the camera library
// fetches it; a static import would put it in the chunk behind the login as
// well, and the export moves what two chunks share into a file the page loads
// at the start.
let prepared: Promise<void> | null = null;

/** Our copy of the decoder (public/zxing/, copied before each export). */
export const DECODER_FILE = '/zxing/zxing_reader.wasm';

/**
 * Fetches the reader and points it at our decoder, once (again after a failed
 * fetch). The decoder itself is fetched now too, not at the first decode: the
 * offline shell then holds this build's copy before the network may go.
 */
export function prepareCodeReader(): void {
  prepared ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({
        overrides: {
          locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? DECODER_FILE : prefix + file),
        },
      });
      void fetch(DECODER_FILE).catch(() => undefined);
    })
    .catch(() => {
      prepared = null;
    });
}
