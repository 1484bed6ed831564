import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { ENV_VARIABLES } from '@/definitions';
import { changeLanguage } from '@/definitions/i18n';
import { pickFromLibrary } from '@/platform/media-picker';
import { check, request, RESULTS } from '@/platform/permissions';
import { resizeImage } from '@/platform/image-resizer';
import { NetInfoActions } from '@/ports/actions/netInfoActions';
import { logEntries, loadServerConfig, requestsTo, settle, simGet, startWorkers, stopWorkers, type WorkerHarness } from '@/store/sagas/workers.testkit';
import { recordingNavigator } from '@/ui/kit/testing/kit.testkit';

import { renderShell } from '../testing/shell.testkit';
import { ReportAProblem } from '.';

// The phone's gallery and resizer are the platform's; the gallery grants at once.
jest.mock('@/platform/media-picker', () => ({ pickFromLibrary: jest.fn() }));
jest.mock('@/platform/image-resizer', () => ({ resizeImage: jest.fn() }));
jest.mock('@/platform/permissions', () => {
  const types = jest.requireActual('@/platform/permissions/types');
  return { ...types, check: jest.fn(async () => types.RESULTS.GRANTED), request: jest.fn(async () => types.RESULTS.GRANTED) };
});

type AnyRecord = Record<string, any>;

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const jpegUri = `data:image/jpeg;base64,${JPEG.toString('base64')}`;
const picked = (type: string, uri = 'file:///gallery/IMG_1.png') => ({ didCancel: false, assets: [{ uri, type, width: 1200, height: 900 }] });
const DESCRIPTION = 'The scanner froze at the depot';

let h: WorkerHarness;
beforeEach(async () => {
  h = await startWorkers();
  (pickFromLibrary as jest.Mock).mockResolvedValue(picked('image/png'));
  (resizeImage as jest.Mock).mockImplementation(async (_uri: string, width: number, height: number) => ({
    uri: jpegUri,
    path: jpegUri,
    name: 'resized.jpg',
    size: JPEG.length,
    width,
    height,
  }));
});
afterEach(() => stopWorkers());

const toastTexts = () => h.toasts.mock.calls.map((call) => call[0]);
const press = async (testID: string) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(testID)));
  await settle();
};
const describeIssue = (text: string) => act(async () => fireEventAsync.changeText(screen.getByTestId('feedback.description'), text));
const wait = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
/** Past the send's debounce and its wait before the upload. */
const pastTheWaits = () => wait(1300);

async function openView() {
  h.dispatch(NetInfoActions.networkState(true));
  const view = await renderShell(<ReportAProblem />, h);
  await settle();
  return view;
}

async function open() {
  const navigator = recordingNavigator();
  await openView();
  return navigator;
}

describe('the feedback form', () => {
  it('takes at most 255 characters of description', async () => {
    await open();
    expect(screen.getByTestId('feedback.description').props.maxLength).toBe(255);
  });

  it('refuses a description of blanks with its toast, and sends nothing', async () => {
    await open();
    await describeIssue('    ');
    await press('feedback.send');
    await pastTheWaits();
    expect(toastTexts()).toContain('Please describe the issue you are facing');
    expect(await requestsTo('Driver/Feedback')).toEqual([]);
  });

  it('sends once for a burst of taps: the picture stored as a JPEG, then the request with its address, then back', async () => {
    await loadServerConfig(h);
    const navigator = await open();
    await press('feedback.picture.empty');
    expect(resizeImage).toHaveBeenCalledWith('file:///gallery/IMG_1.png', 1200, 900, 40);
    await press('feedback.problemType');
    await press('optionsSheet.option.3');
    await describeIssue(`${DESCRIPTION} `);
    for (let i = 0; i < 3; i += 1) await press('feedback.send');
    await pastTheWaits();
    await h.waitFor('REPORT_A_PROBLEM_SUCCESS');
    await settle();

    const objects = await simGet<AnyRecord[]>('/__sim/objects');
    expect(objects).toHaveLength(1);
    expect(objects[0]).toMatchObject({ contentType: 'image/jpeg', size: JPEG.length });
    expect(objects[0].key).toMatch(/^DriverFeedback\/driverfeedback_[0-9a-f-]{36}$/);

    const sent = await requestsTo('Driver/Feedback');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      activityId: 0,
      problemType: 'Scanner Issue',
      description: `${DESCRIPTION} `,
      s3Url: expect.stringContaining(`/s3/${ENV_VARIABLES.S3_BUCKET_NAME}/${objects[0].key}`),
      Device: { TmsId: 1, DeviceToken: expect.any(String), deviceDiagnostics: expect.any(Object) },
    });
    expect(toastTexts()).toContain('Your problem has been recorded');
    expect(navigator.types()).toContain('GO_BACK');
    expect(h.state().ReportAProblemState.reportAProblemSuccess).toBe(false);

    // The log line of the send names the problem and its size, never the driver's words.
    const lines = await logEntries('feedback');
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain(DESCRIPTION);
  });

  it('two taps 700 ms apart send one feedback, however quickly the server answers the first', async () => {
    await open();
    await describeIssue(DESCRIPTION);
    await press('feedback.send');
    await wait(700);
    await press('feedback.send');
    await h.waitFor('REPORT_A_PROBLEM_SUCCESS');
    // Past the second tap's debounce and wait, had it been kept.
    await pastTheWaits();
    expect(await requestsTo('Driver/Feedback')).toHaveLength(1);
  });

  it('a tap still waiting out its debounce when the screen goes away sends nothing', async () => {
    const view = await openView();
    await describeIssue(DESCRIPTION);
    await press('feedback.send');
    await act(async () => view.unmount());
    await pastTheWaits();
    expect(await requestsTo('Driver/Feedback')).toEqual([]);
  });

  it('in Spanish the problem types read in Spanish, and the chosen one is sent by its English title', async () => {
    await act(() => changeLanguage('es'));
    try {
      await open();
      await press('feedback.problemType');
      expect(screen.getByTestId('optionsSheet.option.3')).toHaveTextContent('Problema con el escáner');
      await press('optionsSheet.option.3');
      expect(screen.getByTestId('feedback.problemType.text')).toHaveTextContent('Problema con el escáner');
      await describeIssue(DESCRIPTION);
      await press('feedback.send');
      await h.waitFor('REPORT_A_PROBLEM_SUCCESS');
      const [sent] = await requestsTo('Driver/Feedback');
      expect(sent.body.problemType).toBe('Scanner Issue');
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('offline tells the driver and keeps the form; nothing is uploaded or sent', async () => {
    await open();
    await press('feedback.picture.empty');
    await describeIssue(DESCRIPTION);
    await act(async () => h.dispatch(NetInfoActions.networkState(false)));
    await press('feedback.send');
    await pastTheWaits();
    expect(toastTexts()).toContain('You are not connected to the internet');
    expect(await simGet<AnyRecord[]>('/__sim/objects')).toEqual([]);
    expect(await requestsTo('Driver/Feedback')).toEqual([]);
    expect(screen.getByTestId('feedback.description').props.value).toBe(DESCRIPTION);
    expect(screen.getByTestId('feedback.picture.picture')).toBeTruthy();
  });

  it('sends without a picture or a problem type as empty texts, uploading nothing', async () => {
    await open();
    await press('feedback.picture.empty');
    await press('feedback.picture.delete');
    await describeIssue(DESCRIPTION);
    await press('feedback.send');
    await pastTheWaits();
    await h.waitFor('REPORT_A_PROBLEM_SUCCESS');
    const [sent] = await requestsTo('Driver/Feedback');
    expect(sent.body).toMatchObject({ problemType: '', s3Url: '' });
    expect(await simGet<AnyRecord[]>('/__sim/objects')).toEqual([]);
  });
});

describe('the feedback picture picker', () => {
  it.each`
    what                                 | pick                                           | resizer
    ${'a GIF'}                           | ${picked('image/gif')}                         | ${'reads'}
    ${'a video'}                         | ${picked('video/mp4')}                         | ${'reads'}
    ${'a document'}                      | ${picked('application/pdf')}                   | ${'reads'}
    ${'an item without a type'}          | ${{ didCancel: false, assets: [{ uri: 'file:///x' }] }} | ${'reads'}
    ${'a picture the resizer cannot read'} | ${picked('image/heic')}                      | ${'fails'}
  `('refuses $what with "Only images are supported" and keeps the picture it had', async ({ pick, resizer }) => {
    await open();
    await press('feedback.picture.empty');
    expect(screen.getByTestId('feedback.picture.image').props.source).toEqual({ uri: jpegUri });
    (pickFromLibrary as jest.Mock).mockResolvedValueOnce(pick);
    if (resizer === 'fails') (resizeImage as jest.Mock).mockRejectedValueOnce(new Error('Could not decode'));
    await press('feedback.picture.edit');
    expect(toastTexts()).toEqual(['Only images are supported']);
    expect(screen.getByTestId('feedback.picture.image').props.source).toEqual({ uri: jpegUri });
  });

  it.each`
    refusal                 | answer              | alert
    ${'a plain refusal'}    | ${RESULTS.DENIED}   | ${undefined}
    ${'a refusal for good'} | ${RESULTS.BLOCKED}  | ${'This app requires image gallery access'}
  `('after $refusal the field still answers: the next tap asks again and picks', async ({ answer, alert }) => {
    (pickFromLibrary as jest.Mock).mockClear();
    (check as jest.Mock).mockResolvedValueOnce(RESULTS.DENIED);
    (request as jest.Mock).mockResolvedValueOnce(answer);
    await open();
    await press('feedback.picture.empty');
    expect(pickFromLibrary).not.toHaveBeenCalled();
    expect(h.alerts.mock.calls.map((call) => call[0])[0]).toBe(alert);
    expect(screen.getByTestId('feedback.picture.empty')).toBeTruthy();
    await press('feedback.picture.empty');
    expect(pickFromLibrary).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('feedback.picture.image').props.source).toEqual({ uri: jpegUri });
  });

  it('a cancelled pick changes nothing and says nothing', async () => {
    (pickFromLibrary as jest.Mock).mockResolvedValueOnce({ didCancel: true, assets: [] });
    await open();
    await press('feedback.picture.empty');
    expect(toastTexts()).toEqual([]);
    expect(screen.getByTestId('feedback.picture.empty')).toBeTruthy();
  });

  it('a picture without a size is re-encoded at 800 by 600', async () => {
    (pickFromLibrary as jest.Mock).mockResolvedValueOnce({ didCancel: false, assets: [{ uri: 'file:///y.jpg', type: 'image/jpeg' }] });
    await open();
    await press('feedback.picture.empty');
    expect(resizeImage).toHaveBeenCalledWith('file:///y.jpg', 800, 600, 40);
  });
});
