import { screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { memoryDisk, resetMemoryDisks } from '@/platform/kv-store/memory';
import { eventually, simRequests } from '@/store/http/sim.testkit';
import { userDataSingleton } from '@/ports/singletons';

import { waitUntil } from '../../route/testing/planning.testkit';
import { drawSignature, handOver, mountWithStore, outboxOf, setSwitch, tap, toastTexts, typeInto, type PodSetup } from '../testing/pod.testkit';
import { lastMoveTo, takePhoto, WithDetour } from '../testing/scanDetour.testkit';
import { scanDoorHanger } from '../testing/scanScreen.testkit';
import { SignatureRequired } from '.';

// The signature-required screen over a real store and this worker's
// stand-in. Stop 507004 of KGR0101: 10768926 needs a signature, 10768911 an
// adult's; neither carries anything to collect.

type AnyRecord = Record<string, any>;

const STOP = 507004;
const REQUIRED = 10768926;
const ADULT = 10768911;
const DOOR_HANGER_PHOTO = 'file:///data/camera/dh_0001.jpg';

let setup: PodSetup | null = null;
afterEach(() => {
  setup?.sync.dispose();
  setup = null;
  userDataSingleton.resetUserData();
});

async function open(controlNumbers = [REQUIRED], options: { online?: boolean; persistKey?: string } = {}) {
  setup = await handOver({ stopId: STOP, controlNumbers, sigType: 'SignatureRequired', ...options });
  await mountWithStore(
    setup.sync,
    <WithDetour>
      <SignatureRequired route={{ params: { shouldUpdateGeoFenceCoordinates: false } }} />
    </WithDetour>,
  );
  return setup;
}

const toasts = () => setup!.sync.toasts;
const lastToast = () => toastTexts(setup!.sync).at(-1);
const deliveriesSent = async () => (await simRequests('/api/Delivery/POD')).map((request) => request.body as AnyRecord);
const queuedDeliveries = () => outboxOf(setup!.sync).filter((request) => request.type === StopsTypes.COMPLETE_DELIVERY);

/** The release mode with a name, a door-hanger photo and, when given, a typed number. */
async function release({ name = 'jsmith', photo = true, number }: { name?: string; photo?: boolean; number?: string } = {}) {
  await setSwitch(true);
  await typeInto('pod.consigneeName', name);
  if (photo) {
    await tap('pod.doorHangerPhoto.capture');
    await takePhoto(setup!.moves, DOOR_HANGER_PHOTO);
  }
  if (number !== undefined) await typeInto('pod.doorHanger.input', number);
}

describe('a fresh view', () => {
  it('shows the signature mode and asks for the name first; each message stays 2 s', async () => {
    await open([REQUIRED, ADULT]);
    expect(screen.getByTestId('pod.signatureHeader.switch').props.value).toBe(false);
    expect(screen.getByTestId('pod.signingFor')).toBeTruthy();
    expect(screen.getByTestId('pod.signature.pad')).toBeTruthy();
    expect(screen.queryByTestId('pod.doorHanger.input')).toBeNull();
    expect(screen.queryByTestId('pod.doorHangerPhoto')).toBeNull();
    await tap('pod.complete');
    expect(toasts().at(-1)).toEqual({ text: 'Please enter first initial last name before proceeding', type: 'danger', duration: 2000 });
  });
});

describe('release mode refusals', () => {
  it.each`
    case                          | form                                        | message
    ${'neither photo nor number'} | ${{ photo: false }}                         | ${'Please upload door hanger picture before proceeding'}
    ${'a photo, no number'}       | ${{}}                                       | ${'Please enter door hanger number before proceeding'}
    ${'a letter in the number'}   | ${{ number: '1234a' }}                      | ${'Invalid Door Hanger Number'}
    ${'a number of zeros only'}   | ${{ number: '000000000' }}                  | ${'Invalid Door Hanger Number'}
    ${'a digit in the name'}      | ${{ name: 'J2 Smith', number: '12345' }}    | ${'Consignee Name must be in the correct format and contain only letters and spaces'}
  `('$case: "$message", nothing queued', async ({ form, message }) => {
    await open();
    await release(form);
    await tap('pod.complete');
    expect(lastToast()).toBe(message);
    expect(queuedDeliveries()).toHaveLength(0);
  });
});

describe('completing in release mode', () => {
  it('the scanned door hanger fills the field; the number goes as text with the photo, no signature, and the stop is done', async () => {
    const { sync, scanned } = await open();
    await release();
    await tap('pod.doorHanger.scan');
    expect(lastMoveTo(setup!.moves, 'DoorHangerAndIdScan')).toEqual({
      type: 'DoorHanger',
      text: 'SCAN_THE_BARCODE',
      isRetain: true,
      persistStateType: 'delivery',
    });
    await scanDoorHanger(setup!.moves, 'DH|123456789');
    expect(screen.getByTestId('pod.doorHanger.input').props.value).toBe('123456789');
    // The form kept what was typed before the detour.
    expect(sync.state().InputFields.deliveryDetailsPersist).toMatchObject({ consigneeName: 'jsmith', doorHangarPicture: DOOR_HANGER_PHOTO });

    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body).toMatchObject({
      consignee: 'J. Smith',
      doorHangerNumber: '123456789',
      imagesQueued: 1,
      podPicture: DOOR_HANGER_PHOTO,
      sigType: 'Signature-Required',
      deliveredPackagesListDTO: [{ controlNumber: REQUIRED, codCheckNumber: '' }],
    });
    expect(body).not.toHaveProperty('signature');
    for (const member of ['isGroup', 'scannedIDName', 'documentType']) expect(body).not.toHaveProperty(member);
    expect(body.podPictureLocal).toEqual({ uri: DOOR_HANGER_PHOTO, type: 'image/jpg', name: 'dh_0001.jpg' });
    await waitUntil(() => lastToast() ?? '', (text) => text === 'Stop : 1 Package Delivered, 1 Package Remaining');
    expect(sync.state().PODInfo.packagePODRecords[String(scanned[0].id)]).toMatchObject({ consigneeName: 'J. Smith', doorHangerNumber: '123456789' });
  });

  it('a typed number of five digits goes as typed', async () => {
    await open();
    await release({ number: '12345' });
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.doorHangerNumber).toBe('12345');
  });
});

describe('completing in signature mode', () => {
  it('sends the drawn signature, door hanger 0 as a number, no photo, though release values stay in the form', async () => {
    const { sync } = await open();
    await release({ number: '12345' });
    await setSwitch(false);
    expect(screen.getByTestId('pod.signature.pad')).toBeTruthy();
    await drawSignature();
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.signature).toMatch(/^iVBORw0KGgo/);
    expect(body).toMatchObject({ consignee: 'J. Smith', doorHangerNumber: 0, imagesQueued: 0 });
    expect(body).not.toHaveProperty('podPicture');
    expect(body).not.toHaveProperty('podPictureLocal');
    expect(sync.state().PODInfo.packagePODRecords[String(setup!.scanned[0].id)]?.doorHangerNumber).toBe(0);
  });
});

describe('the proof photo on a phone that keeps its work', () => {
  const KEY = 'release-photo';
  const photoRef = /^kestrin-photo:/;
  beforeEach(() => resetMemoryDisks());

  it('is stored once and named by reference; the delivery sent carries the photo itself; it goes once its chain ends', async () => {
    const puts = jest.spyOn(memoryDisk(KEY), 'putPhoto');
    const { sync } = await open([REQUIRED], { persistKey: KEY });
    await release({ number: '123456789' });
    await tap('pod.complete');
    const [body] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    expect(body.podPicture).toBe(DOOR_HANGER_PHOTO);
    expect(body.podPictureLocal.uri).toBe(DOOR_HANGER_PHOTO);
    const queued = sync.seen.find((action) => action.type === StopsTypes.COMPLETE_DELIVERY) as AnyRecord;
    expect(queued.payload.podPicture).toMatch(photoRef);
    expect(queued.meta.offline.effect.data.podPictureLocal.uri).toBe(queued.payload.podPicture);
    // The commit the photo chain starts from names the photo, it does not hold it.
    const flow = await eventually(() => sync.seen.find((action) => action.type === StopsTypes.DELIVERY_POD_FLOW) as AnyRecord | undefined, Boolean);
    expect(JSON.stringify(flow)).not.toContain(DOOR_HANGER_PHOTO);
    expect(puts.mock.calls.map(([, , photo]) => photo)).toEqual([DOOR_HANGER_PHOTO]);
    // This file is not on the machine: its upload gives up, the chain ends, and no request names the photo.
    await eventually(() => memoryDisk(KEY).photos.size, (size) => size === 0);
    expect(sync.state().offline.outbox).toEqual([]);
  });

  it.each`
    refused                                   | told
    ${'the photo'}                            | ${false}
    ${'the journal, then the store\'s write'} | ${false}
    ${'the journal alone'}                    | ${true}
  `('offline, storage refusing $refused: the driver is told done only when the completion is kept', async ({ refused, told }) => {
    const { sync } = await open([REQUIRED], { online: false, persistKey: KEY });
    await release({ number: '123456789' });
    const disk = memoryDisk(KEY);
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    if (refused === 'the photo') disk.refuseWrites(full);
    else disk.journalLimit = 0;
    if (refused.includes('store')) disk.onWrite = () => disk.refuseWrites(full);
    await tap('pod.complete');
    if (told) {
      await waitUntil(() => lastToast() ?? '', (text) => text.startsWith('Stop : 1 Package Delivered, 1 Package Remaining'));
      expect(queuedDeliveries()).toHaveLength(1);
      return;
    }
    const notSaved = 'This delivery could not be saved on the phone, so it is not completed. Free some space on the phone and complete it again';
    await waitUntil(() => lastToast() ?? '', (text) => text === notSaved);
    expect(queuedDeliveries()).toHaveLength(0);
    expect(sync.types()).not.toContain(StopsTypes.COMPLETE_DELIVERY_SUCCESS);
    // The form stays as it was, ready for another try.
    expect(screen.getByTestId('pod.consigneeName').props.value).toBe('jsmith');
    expect(sync.state().InputFields.deliveryDetailsPersist).toMatchObject({ doorHangarPicture: DOOR_HANGER_PHOTO });
    expect(disk.photos.size).toBe(0);
  });
});
