import { prepareZXingModule } from 'barcode-detector';

// The browser barcode reader would fetch its decoder from a public CDN, which
// fails offline: serve the copy shipped with the web export instead.
prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? '/zxing/zxing_reader.wasm' : prefix + file),
  },
});
