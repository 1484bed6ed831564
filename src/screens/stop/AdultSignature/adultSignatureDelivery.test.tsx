import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { usLicence } from '@/platform/capture-kit/aamva.testkit';
import { simRequests } from '@/store/http/sim.testkit';
import { userDataSingleton } from '@/ports/singletons';

import { waitUntil } from '../../route/testing/planning.testkit';
import { drawSignature, handOver, mountWithStore, outboxOf, setSwitch, tap, toastTexts, typeInto, type PodSetup } from '../testing/pod.testkit';
import { lastMoveTo, takePhoto, WithDetour } from '../testing/scanDetour.testkit';
import { scanLicence } from '../testing/scanScreen.testkit';
import { AdultSignature } from '.';

// The adult-signature screen over a real store and this worker's stand-in,
// the identity read by the scan screen from a licence's PDF417 barcode.
// Stop 507004 of KGR0101: 10768911 needs an adult's signature, 10768926 a
// signature; stop 507002's 10768065 and 10768188 stand for a standard one.

type AnyRecord = Record<string, any>;

const ADULT_STOP = 507004;
const ADULT = [10768911, 10768926];
const STANDARD_STOP = 507002;
const STANDARD = [10768065, 10768188];
const DAY_MS = 24 * 60 * 60 * 1000;

let setup: PodSetup | null = null;
afterEach(() => {
  setup?.sync.dispose();
  setup = null;
  userDataSingleton.resetUserData();
  jest.restoreAllMocks();
});

async function open(mode: 'AdultSignature' | 'StandardSignature', params: AnyRecord = {}) {
  const adult = mode === 'AdultSignature';
  setup = await handOver({ stopId: adult ? ADULT_STOP : STANDARD_STOP, controlNumbers: adult ? ADULT : STANDARD, sigType: mode });
  await mountWithStore(
    setup.sync,
    <WithDetour>
      <AdultSignature route={{ params: { shouldUpdateGeoFenceCoordinates: false, ...params } }} />
    </WithDetour>,
  );
  return setup;
}

const lastToast = () => toastTexts(setup!.sync).at(-1);
const deliveriesSent = async () => (await simRequests('/api/Delivery/POD')).map((request) => request.body as AnyRecord);
const queuedDeliveries = () => outboxOf(setup!.sync).filter((request) => request.type === StopsTypes.COMPLETE_DELIVERY);
const mark = () => (screen.queryByTestId('pod.adultId.verified') ? 'check' : screen.queryByTestId('pod.adultId.refused') ? 'cross' : 'none');

async function scanId(licence: string) {
  await tap('pod.adultId.scan');
  await scanLicence(setup!.moves, licence);
}

async function signAs(initials: string) {
  await typeInto('pod.initials', initials);
  await drawSignature();
}

describe('adult mode', () => {
  it('without a scan: the warning, a scroll to the ID row, no spinner, nothing else checked', async () => {
    await open('AdultSignature');
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    expect(screen.queryByTestId('pod.signatureHeader.switch')).toBeNull();
    expect(screen.queryByText('Residence')).toBeNull();
    expect(mark()).toBe('none');
    await act(async () => fireEventAsync(screen.getByTestId('pod.signaturePanel'), 'layout', { nativeEvent: { layout: { x: 16, y: 240, width: 340, height: 500 } } }));
    await tap('pod.complete');
    expect(setup!.sync.toasts.at(-1)).toEqual({ text: 'Adult Id verification failed', type: 'warning', duration: 3000 });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 220, animated: true });
    expect(screen.getByTestId('pod.complete').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(queuedDeliveries()).toHaveLength(0);
  });

  it('opens the identity scan with its parameters', async () => {
    await open('AdultSignature');
    await tap('pod.adultId.scan');
    expect(lastMoveTo(setup!.moves, 'DoorHangerAndIdScan')).toEqual({ type: 'IdScan', text: 'SCAN_FRONT_VIEW_OF_ID', isRetain: true });
  });

  // The licence's holder turns 21 tomorrow, today, or turned 21 yesterday.
  it.each`
    birthday        | licence                                                        | shown      | blocked
    ${'tomorrow'}   | ${() => usLicence(21, { dayShort: true })}                     | ${'cross'} | ${true}
    ${'today'}      | ${() => usLicence(21)}                                         | ${'check'} | ${false}
    ${'yesterday'}  | ${() => usLicence(21, { today: new Date(Date.now() - DAY_MS) })} | ${'check'} | ${false}
  `('21st birthday $birthday: $shown, blocked $blocked', async ({ licence, shown, blocked }) => {
    await open('AdultSignature');
    await scanId(licence());
    expect(mark()).toBe(shown);
    await signAs('jroe');
    await tap('pod.complete');
    if (blocked) {
      expect(lastToast()).toBe('Adult Id verification failed');
      expect(queuedDeliveries()).toHaveLength(0);
      return;
    }
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body).toMatchObject({
      sigType: 'Adult-Signature',
      consignee: 'J. Roe',
      scannedIDName: 'JANE Q ROE',
      documentType: 'DrivingLicense',
      doorHangerNumber: 0,
      imagesQueued: 0,
    });
    expect(body.signature).toMatch(/^iVBORw0KGgo/);
    expect(body).not.toHaveProperty('isGroup');
    expect(body).not.toHaveProperty('podPicture');
  });

  it('a second document of the same age replaces the first one\'s name', async () => {
    await open('AdultSignature');
    await scanId(usLicence(30, { first: 'ANN', last: 'LEE', middle: 'B' }));
    await scanId(usLicence(30, { first: 'JOHN', last: 'DOE', middle: 'C' }));
    await signAs('jdoe');
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.scannedIDName).toBe('JOHN C DOE');
  });

  it('opened from a waypoint group\'s scan, the body carries isGroup', async () => {
    await open('AdultSignature', { isGroup: true });
    await scanId(usLicence(40));
    await signAs('jroe');
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.isGroup).toBe(true);
  });

  it('a 20-year-old after a 21-year-old: the cross, and the completion stops', async () => {
    await open('AdultSignature');
    await scanId(usLicence(21));
    expect(mark()).toBe('check');
    await scanId(usLicence(20));
    expect(mark()).toBe('cross');
    await signAs('jroe');
    await tap('pod.complete');
    expect(lastToast()).toBe('Adult Id verification failed');
    expect(queuedDeliveries()).toHaveLength(0);
  });
});

describe('standard mode', () => {
  it('switch off: "Residence" and its switch, initials and signature; no identity sent', async () => {
    await open('StandardSignature');
    expect(screen.getByText('Standard Signature')).toBeTruthy();
    expect(screen.getByText('Residence')).toBeTruthy();
    expect(screen.queryByTestId('pod.adultId')).toBeNull();
    expect(screen.getByTestId('pod.signingFor')).toBeTruthy();
    await tap('pod.complete');
    expect(lastToast()).toBe('Please enter first initial last name before proceeding');
    await signAs('jsmith');
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body).toMatchObject({ sigType: 'Adult-Signature', consignee: 'J. Smith', scannedIDName: '', documentType: 'None', imagesQueued: 0 });
  });

  it('switch "Residence" on: a door location and the watermarked photo; consignee is the location, signature empty', async () => {
    const { sync } = await open('StandardSignature');
    await setSwitch(true);
    expect(screen.queryByTestId('pod.initials')).toBeNull();
    await tap('pod.complete');
    expect(lastToast()).toBe('Please enter consignee list before proceeding');
    await tap('pod.doorLocation');
    await tap('optionsSheet.option.0');
    await tap('pod.complete');
    expect(lastToast()).toBe('Please upload POD picture before proceeding');
    await tap('pod.photo.capture');
    await takePhoto(setup!.moves, 'file:///data/camera/pod_0002.jpg');
    expect(screen.getByTestId('pod.photo.watermark')).toBeTruthy();
    expect(sync.state().InputFields.deliveryDetailsPersist.watermarkText).toMatch(/^Route Number KGR0101, Driver Number \d+, Date \d\d\/\d\d\/\d{4} Latitude/);
    await act(async () => fireEventAsync(screen.getByTestId('pod.photo.picture'), 'load'));
    await waitUntil(() => sync.state().InputFields.deliveryDetailsPersist?.isScreenShotTaken, (taken) => taken === true);
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body).toMatchObject({
      sigType: 'Adult-Signature',
      consignee: 'Front Door',
      signature: '',
      imagesQueued: 1,
      podPicture: 'file:///tmp/view-shot.png',
      podPictureLocal: { uri: 'file:///tmp/view-shot.png', type: 'image/jpg', name: 'pod_0002.jpg' },
      documentType: 'None',
    });
  });
});
