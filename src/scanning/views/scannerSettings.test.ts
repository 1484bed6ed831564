import { BarcodeCapture, type Barcode, DataCaptureContext, IdCapture, IdDocumentType } from '@/platform/capture-kit';

import { ID_DOCUMENT_KINDS, idCaptureSettings, singleScanSettings } from './scannerSettings';

describe('the scan views’ reading set-up', () => {
  it('the single-code view reads a light-on-dark Code 39 label', () => {
    const context = DataCaptureContext.create();
    const mode = BarcodeCapture.forContext(context, singleScanSettings());
    const reads: (Barcode | null)[] = [];
    mode.addListener({ didScan: (_mode, session) => reads.push(session.newlyRecognizedBarcode) });
    context.processCodes([{ data: '1HGCM82633A004352', type: 'code39', inverted: true }], 1000);
    expect(reads.map((b) => [b?.data, b?.isColorInverted])).toEqual([['1HGCM82633A004352', true]]);
  });

  it('the identity view captures an Argentine DNI as well as a North American licence', () => {
    expect(ID_DOCUMENT_KINDS).toEqual(expect.arrayContaining([IdDocumentType.AAMVABarcode, IdDocumentType.ArgentinaIdBarcode, IdDocumentType.SouthAfricaIdBarcode]));
    const context = DataCaptureContext.create();
    const mode = IdCapture.forContext(context, idCaptureSettings());
    const kinds: string[] = [];
    mode.addListener({ didCaptureId: (_mode, session) => kinds.push(String(session.newlyCapturedId?.capturedKind)) });
    context.processCodes([{ data: '00327345190@GARCIA@JUAN FRANCISCO@M@23680640@A@25/08/1979@06/01/2015@209', type: 'pdf417' }], 1000);
    expect(kinds).toEqual([IdDocumentType.ArgentinaIdBarcode]);
  });
});
