import { act, renderAsync } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { birthDateYearsAgo, licenceText, usLicence } from '@/platform/capture-kit/aamva.testkit';
import { cedulaBirth, cedulaBytes, dayYearsAgo, latin1Text, uniformedServicesText } from '@/platform/capture-kit/idBarcodes.testkit';
import * as Logging from '@/utils/logging';
import { systemAlert } from '@/utils/systemAlert';

import { exitEntryPermitMrz, idCardMrz, mrzDateYearsAgo, passportMrz, visaMrz } from '@/platform/capture-kit/mrz.testkit';

import { cameraPermission, inTheme, runningFeeds, scanningStore, settle, showCodes, showText } from '../testing/scanning.testkit';
import { capturedFullName, IdCardScan, type CapturedId } from './IdCardScan';

const pdf = (data: string) => ({ data, type: 'pdf417' });

function lastAppStateListener(): (state: string) => void {
  const calls = (AppState.addEventListener as unknown as jest.Mock).mock.calls;
  return calls[calls.length - 1]![1];
}

let captured: CapturedId[];
async function mount() {
  scanningStore();
  cameraPermission('granted');
  captured = [];
  await renderAsync(inTheme(<IdCardScan idScanData={(document) => captured.push(document)} />));
  await settle(10);
}

afterEach(() => jest.restoreAllMocks());

describe('identity-document view', () => {
  it('hands over the holder of a licence with name, age and document type, then stops reading', async () => {
    await mount();
    await showCodes(pdf(usLicence(20, { first: 'JANE', middle: 'Q', last: 'ROE' })));
    expect(captured).toHaveLength(1);
    expect(capturedFullName(captured[0])).toBe('JANE Q ROE');
    expect(captured[0]).toMatchObject({ age: 20, documentType: 'DrivingLicense' });
    expect(runningFeeds()).toBe(0);
    await showCodes(pdf(usLicence(40, { first: 'JOHN', last: 'DOE' })));
    expect(captured).toHaveLength(1);
  });

  it.each`
    case                               | code
    ${'a package label'}               | ${{ data: 'C1|10768065', type: 'code128' }}
    ${'a PDF417 that is no licence'}   | ${pdf('some shipping manifest')}
    ${'a licence text in a QR code'}   | ${{ data: usLicence(30), type: 'qr' }}
  `('does not capture $case', async ({ code }) => {
    await mount();
    await showCodes(code);
    expect(captured).toEqual([]);
    expect(runningFeeds()).toBe(1);
  });

  it('takes each accepted document afresh after coming back to the front, also when the age is the same', async () => {
    await mount();
    await showCodes(pdf(usLicence(21, { first: 'ANA', middle: '', last: 'LOPEZ' })));
    await act(async () => lastAppStateListener()('background'));
    await act(async () => lastAppStateListener()('active'));
    await settle(10);
    await showCodes(pdf(usLicence(21, { first: 'BEA', middle: '', last: 'KIM' })));
    expect(captured.map((document) => [capturedFullName(document), document.age])).toEqual([
      ['ANA LOPEZ', 21],
      ['BEA KIM', 21],
    ]);
  });

  it('shows a failure in the "Error" alert and goes on reading', async () => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    await mount();
    await showCodes(pdf(licenceText({ elements: { DCA: 'D', DAY: 'BRO' } })));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0]!;
    expect(title).toBe('Error');
    expect(message).toMatch(/could not be read/);
    expect(buttons).toEqual([{ text: 'Cancel', style: 'destructive' }]);
    expect(options).toEqual({ cancelable: true });
    await showCodes(pdf(usLicence(25)));
    expect(captured).toHaveLength(1);
  });

  const servicesCard = uniformedServicesText({ first: 'DANA', middleInitial: 'J', last: 'OKAFOR', birth: dayYearsAgo(21), edipi: 1122334455 });
  const cedula = cedulaBytes({ number: '52123456', surnames: ['NUÑEZ', 'ROJAS'], names: ['LUZ', 'ÁNGELA'], sex: 'F', birth: cedulaBirth(dayYearsAgo(20, new Date(), -1)) });
  it.each`
    case                                             | code                                                       | name                      | age   | documentType      | kind
    ${'a uniformed-services card'}                   | ${pdf(servicesCard)}                                       | ${'DANA J OKAFOR'}        | ${21} | ${'MilitaryId'}   | ${'usUsIdBarcode'}
    ${'a cédula from the decoder bytes'}             | ${{ data: '', type: 'pdf417', bytes: cedula }}             | ${'LUZ ÁNGELA NUÑEZ ROJAS'} | ${19} | ${'IdentityCard'} | ${'colombiaIdBarcode'}
    ${'a cédula from a one-byte-per-character text'} | ${pdf(latin1Text(cedula))}                                 | ${'LUZ ÁNGELA NUÑEZ ROJAS'} | ${19} | ${'IdentityCard'} | ${'colombiaIdBarcode'}
  `('captures $case with name, age and document type', async ({ code, name, age, documentType, kind }) => {
    await mount();
    await showCodes(code);
    expect(captured).toHaveLength(1);
    expect(capturedFullName(captured[0])).toBe(name);
    expect(captured[0]).toMatchObject({ age, documentType, capturedKind: kind });
  });

  const traveller = { lastName: 'DE JONG', firstName: 'PIETER', birth: mrzDateYearsAgo(45), expiry: '320101', number: 'NX73K2P41', sex: 'M' as const };
  it.each`
    document                 | lines                              | documentType      | kind
    ${'a passport'}          | ${passportMrz(traveller)}          | ${'Passport'}     | ${'passportMrz'}
    ${'a visa'}              | ${visaMrz(traveller, 36)}          | ${'Visa'}         | ${'visaMrz'}
    ${'an ID card of TD1'}   | ${idCardMrz(traveller)}            | ${'IdentityCard'} | ${'idCardMrz'}
    ${'an ID card of TD2'}   | ${idCardMrz(traveller, 'TD2')}     | ${'IdentityCard'} | ${'idCardMrz'}
  `('captures $document from the machine-readable zone the camera recognises', async ({ lines, documentType, kind }) => {
    await mount();
    expect(await showText(`REPUBLIC OF UTOPIA\n${lines.join('\n')}`)).toBe(1);
    expect(captured).toHaveLength(1);
    expect(capturedFullName(captured[0])).toBe('PIETER DE JONG');
    expect(captured[0]).toMatchObject({ age: 45, documentType, capturedKind: kind, documentNumber: 'NX73K2P41' });
    expect(runningFeeds()).toBe(0);
  });

  it('captures an exit-entry permit from its one line: age, number and type, no name, and logs flags only', async () => {
    const shipped = jest.spyOn(Logging, 'sendLogsToGrafana').mockResolvedValue(undefined as never);
    await mount();
    const line = exitEntryPermitMrz({ number: 'CK7481956', birth: mrzDateYearsAgo(17), expiry: '340115' });
    expect(await showText(`往来港澳通行证\nEXIT-ENTRY PERMIT\n${line}`)).toBe(1);
    expect(captured).toHaveLength(1);
    expect(capturedFullName(captured[0])).toBe('');
    expect(captured[0]).toMatchObject({
      age: 17,
      documentType: 'TravelPermit',
      capturedKind: 'chinaExitEntryPermitMrz',
      documentNumber: 'CK7481956',
      issuingCountry: 'CHN',
      dateOfExpiry: { year: 2034, month: 1, day: 15 },
    });
    expect(runningFeeds()).toBe(0);
    expect(shipped.mock.calls.map(([record]) => record)).toEqual([
      { message: 'idDocumentCaptured', capturedKind: 'chinaExitEntryPermitMrz', documentType: 'TravelPermit', hasName: false, hasDateOfBirth: true, hasDocumentNumber: true },
    ]);
  });

  it('captures nothing from text without a zone whose check digits hold', async () => {
    await mount();
    const [first, second] = passportMrz(traveller);
    await showText(`${first}\n${second!.slice(0, 13)}${mrzDateYearsAgo(17)}${second!.slice(19)}`);
    await showText('PASSPORT\nNAME DE JONG');
    expect(captured).toEqual([]);
  });

  it('logs the kind and flags of a capture, and none of the holder', async () => {
    const shipped = jest.spyOn(Logging, 'sendLogsToGrafana').mockResolvedValue(undefined as never);
    await mount();
    await showCodes({ data: '', type: 'pdf417', bytes: cedula });
    expect(shipped).toHaveBeenCalledTimes(1);
    const [line] = shipped.mock.calls[0]!;
    expect(line).toEqual({
      message: 'idDocumentCaptured',
      capturedKind: 'colombiaIdBarcode',
      documentType: 'IdentityCard',
      hasName: true,
      hasDateOfBirth: true,
      hasDocumentNumber: true,
    });
  });

  it('writes nothing of the document to any log', async () => {
    const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const shipped = jest.spyOn(Logging, 'sendLogsToGrafana').mockResolvedValue(undefined as never);
    const local = jest.spyOn(Logging, 'appLogger').mockImplementation(() => undefined);
    await mount();
    const text = licenceText({ elements: { DCS: 'SECRETNAME', DAC: 'HIDDEN', DBB: birthDateYearsAgo(33), DAQ: 'D99887766' } });
    await showCodes(pdf(text));
    expect(captured).toHaveLength(1);
    const everything = JSON.stringify([...consoleCalls.flatMap((spy) => spy.mock.calls), shipped.mock.calls, local.mock.calls]);
    for (const secret of ['SECRETNAME', 'HIDDEN', 'D99887766', birthDateYearsAgo(33)]) expect(everything).not.toContain(secret);
  });
});
