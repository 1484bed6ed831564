import { act, renderAsync } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { birthDateYearsAgo, licenceText, usLicence } from '@/platform/capture-kit/aamva.testkit';
import * as Logging from '@/utils/logging';
import { systemAlert } from '@/utils/systemAlert';

import { cameraPermission, inTheme, runningFeeds, scanningStore, settle, showCodes } from '../testing/scanning.testkit';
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
