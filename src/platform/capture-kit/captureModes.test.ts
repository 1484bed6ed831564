import { usLicence } from './aamva.testkit';
import { BarcodeCapture, BarcodeCaptureSettings, type BarcodeCaptureSession } from './barcodeCapture';
import { DataCaptureContext } from './context';
import { type CapturedId, IdCapture, IdCaptureSettings, IdDocumentType } from './idCapture';
import { exitEntryPermitMrz } from './mrz.testkit';
import { Symbology } from './symbology';

const TODAY = new Date(2026, 5, 15); // 15 June 2026

describe('light-on-dark codes', () => {
  function capture(invertedAllowed: boolean) {
    const context = DataCaptureContext.create();
    const settings = new BarcodeCaptureSettings();
    settings.enableSymbologies([Symbology.Code39, Symbology.Code128]);
    settings.settingsForSymbology(Symbology.Code39).isColorInvertedEnabled = invertedAllowed;
    const mode = BarcodeCapture.forContext(context, settings);
    const reads: BarcodeCaptureSession[] = [];
    mode.addListener({ didScan: (_mode, session) => reads.push(session) });
    return { context, reads };
  }

  it('an inverted Code 39 is read and reported inverted when its symbology allows it', () => {
    const { context, reads } = capture(true);
    context.processCodes([{ data: 'C1234567', type: 'code39', inverted: true }], 1000);
    expect(reads.map((r) => [r.newlyRecognizedBarcode?.data, r.newlyRecognizedBarcode?.isColorInverted])).toEqual([['C1234567', true]]);
  });

  it.each([
    ['Code 39 with the setting off', false, 'code39'],
    ['Code 128, whose setting is off', true, 'code128'],
  ])('an inverted read of %s is dropped, a dark-on-light one of it is read', (_case, allowed, type) => {
    const { context, reads } = capture(allowed);
    context.processCodes([{ data: 'C1234567', type, inverted: true }], 1000);
    expect(reads).toEqual([]);
    context.processCodes([{ data: 'C1234567', type }], 2000);
    expect(reads.map((r) => [r.newlyRecognizedBarcode?.data, r.newlyRecognizedBarcode?.isColorInverted])).toEqual([['C1234567', false]]);
  });
});

describe('identity documents read from their barcode', () => {
  function idCapture(kinds: IdDocumentType[]) {
    const context = DataCaptureContext.create();
    const settings = new IdCaptureSettings();
    settings.supportedDocuments = kinds;
    const mode = IdCapture.forContext(context, settings);
    mode.now = () => TODAY;
    const captured: CapturedId[] = [];
    const failures: string[] = [];
    mode.addListener({
      didCaptureId: (_mode, session) => session.newlyCapturedId && captured.push(session.newlyCapturedId),
      didFailWithError: (_mode, error) => failures.push(error.message),
    });
    const show = (data: string) => context.processCodes([{ data, type: 'pdf417' }], 1000);
    return { context, mode, captured, failures, show };
  }

  const ALL_BARCODE_KINDS = [
    IdDocumentType.AAMVABarcode,
    IdDocumentType.ArgentinaIdBarcode,
    IdDocumentType.ColombiaIdBarcode,
    IdDocumentType.SouthAfricaDlBarcode,
    IdDocumentType.SouthAfricaIdBarcode,
    IdDocumentType.USUSIdBarcode,
  ];

  it.each([
    [
      'an Argentine DNI card',
      IdDocumentType.ArgentinaIdBarcode,
      '00327345190@GARCIA@JUAN FRANCISCO@M@23680640@A@25/08/1979@06/01/2015@209',
      { firstName: 'JUAN FRANCISCO', lastName: 'GARCIA', fullName: 'JUAN FRANCISCO GARCIA', documentNumber: '23680640', sex: 'M', issuingCountry: 'ARG', age: 46, dateOfBirth: { day: 25, month: 8, year: 1979 }, dateOfExpiry: null },
    ],
    [
      'an older Argentine DNI, with its expiry',
      IdDocumentType.ArgentinaIdBarcode,
      '@14157955    @A@1@GUTIERREZ@ROBERTO DANIEL@ARGENTINA@31/05/1960@M@01/11/2011@00079064950@7055 @01/11/2026@421@0@ILR:2.20',
      { lastName: 'GUTIERREZ', firstName: 'ROBERTO DANIEL', documentNumber: '14157955', sex: 'M', age: 66, dateOfExpiry: { day: 1, month: 11, year: 2026 } },
    ],
    [
      'a South African smart ID card',
      IdDocumentType.SouthAfricaIdBarcode,
      'MOKOENA|THANDI GRACE|F|RSA|0008290123087|29 Aug 2000|RSA|CITIZEN|26 Jan 2017|23370|SMART ID NUMBER|1234',
      { lastName: 'MOKOENA', firstName: 'THANDI GRACE', documentNumber: '0008290123087', sex: 'F', issuingCountry: 'ZAF', age: 25, dateOfBirth: { day: 29, month: 8, year: 2000 } },
    ],
  ])('reads %s', (_case, kind, text, expected) => {
    const { captured, show } = idCapture(ALL_BARCODE_KINDS);
    show(text);
    expect(captured).toHaveLength(1);
    expect(captured[0]).toMatchObject({ ...expected, capturedKind: kind, documentType: 'IdentityCard', aamvaBarcodeResult: null, vizResult: null });
  });

  it('still reads the North American licence beside the other kinds', () => {
    const { captured, show } = idCapture(ALL_BARCODE_KINDS);
    show(usLicence(30, { first: 'JANE', last: 'ROE', today: TODAY }));
    expect(captured.map((c) => [c.capturedKind, c.lastName, c.age])).toEqual([[IdDocumentType.AAMVABarcode, 'ROE', 30]]);
  });

  it('a document of a kind the settings leave out is not captured', () => {
    const { captured, show } = idCapture([IdDocumentType.AAMVABarcode]);
    show('00327345190@GARCIA@JUAN FRANCISCO@M@23680640@A@25/08/1979@06/01/2015@209');
    expect(captured).toEqual([]);
  });

  it.each([
    ['a date that is no day', '00327345190@GARCIA@JUAN@M@23680640@A@31/02/1979@06/01/2015'],
    ['no sex field', 'MOKOENA|THANDI|RSA|0008290123087|29 Aug 2000|RSA|CITIZEN|26 Jan 2017|1'],
    ['a package label', 'C1|10768119'],
  ])('a code with %s is not taken for a document', (_case, text) => {
    const { captured, failures, show } = idCapture(ALL_BARCODE_KINDS);
    show(text);
    expect(captured).toEqual([]);
    expect(failures).toEqual([]);
  });

  it('takes an exit-entry permit only as that kind, never as the identity card its "C" code would name', () => {
    const line = exitEntryPermitMrz({ number: 'C27481956', birth: '900101', expiry: '340115' });
    const cardOnly = idCapture([IdDocumentType.IdCardMRZ]);
    cardOnly.context.processText(line, 1000);
    expect(cardOnly.captured).toEqual([]);
    const permit = idCapture([IdDocumentType.ChinaExitEntryPermitMRZ]);
    permit.context.processText(line, 1000);
    expect(permit.captured.map(({ capturedKind, documentType }) => [capturedKind, documentType])).toEqual([['chinaExitEntryPermitMrz', 'TravelPermit']]);
  });

  it('asks the camera for PDF417 for any readable barcode kind, for text for a zone kind, and for nothing when only unreadable kinds are set', () => {
    expect([...idCapture([IdDocumentType.SouthAfricaIdBarcode]).mode.wantedSymbologies()]).toEqual([Symbology.PDF417]);
    expect([...idCapture([IdDocumentType.ColombiaIdBarcode]).mode.wantedSymbologies()]).toEqual([Symbology.PDF417]);
    for (const kind of [IdDocumentType.PassportMRZ, IdDocumentType.ChinaExitEntryPermitMRZ]) {
      const zone = idCapture([kind]).mode;
      expect([[...zone.wantedSymbologies()], zone.wantsText()]).toEqual([[], true]);
    }
    const unreadable = idCapture([
      IdDocumentType.SouthAfricaDlBarcode,
      IdDocumentType.PassportVIZ,
      IdDocumentType.ChinaMainlandTravelPermitMRZ,
      IdDocumentType.ChinaOneWayPermitBackMRZ,
      IdDocumentType.ChinaOneWayPermitFrontMRZ,
      IdDocumentType.ApecBusinessTravelCardMRZ,
    ]).mode;
    expect([[...unreadable.wantedSymbologies()], unreadable.wantsText()]).toEqual([[], false]);
  });
});
