// Browsers read codes through the camera feeds' own frame reader
// (frameReader.web.ts), never through the camera library's detector: the
// build hands the library this in place of its detector package, whose
// second copy of the zxing decoder would only weigh on the app.
export class BarcodeDetector {
  constructor() {
    throw new Error("The camera library's detector is not built into this app: codes are read by the camera feed's frame reader");
  }

  static async getSupportedFormats(): Promise<string[]> {
    return [];
  }
}
