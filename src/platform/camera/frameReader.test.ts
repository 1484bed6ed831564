// The browser's frame reader, its pure parts: the decoder's format names back
// to the camera library's types the kit knows, and the negative picture.
import { cameraTypeOfFormat, decoderFormatsOf, invert } from './frameReader.web';

describe('browser frame reader', () => {
  it.each`
    format            | type
    ${'Code39'}       | ${'code39'}
    ${'Code39Ext'}    | ${'code39'}
    ${'Code93'}       | ${'code93'}
    ${'Code128'}      | ${'code128'}
    ${'ITF'}          | ${'itf14'}
    ${'ITF14'}        | ${'itf14'}
    ${'EAN13'}        | ${'ean13'}
    ${'EAN8'}         | ${'ean8'}
    ${'UPCA'}         | ${'upc_a'}
    ${'UPCE'}         | ${'upc_e'}
    ${'QRCode'}       | ${'qr'}
    ${'MicroQRCode'}  | ${'qr'}
    ${'DataMatrix'}   | ${'datamatrix'}
    ${'PDF417'}       | ${'pdf417'}
    ${'MicroPDF417'}  | ${null}
    ${'MaxiCode'}     | ${null}
  `('reads the decoder format $format as $type', ({ format, type }) => {
    expect(cameraTypeOfFormat(format)).toBe(type);
  });

  it('asks the decoder for each type once, the two UPC/EAN-13 names apart', () => {
    expect(decoderFormatsOf(['ean13', 'upc_a', 'code39', 'code39', 'itf14', 'pdf417'])).toEqual(['EAN13', 'UPCA', 'Code39', 'ITF', 'PDF417']);
  });

  it('turns a picture into its negative, alpha kept', () => {
    const rgba = new Uint8ClampedArray([0, 10, 255, 200, 255, 255, 255, 255]);
    invert(rgba);
    expect([...rgba]).toEqual([255, 245, 0, 200, 0, 0, 0, 255]);
  });
});
