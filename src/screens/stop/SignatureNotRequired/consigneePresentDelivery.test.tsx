import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { StopsTypes } from '@/definitions/actionTypes';
import { failNext, shipLogsToSim, simLogLines, simRequests } from '@/store/http/sim.testkit';
import { userDataSingleton } from '@/ports/singletons';
import { InputFieldsActions, StopsActions } from '@/store';

import { waitUntil } from '../../route/testing/planning.testkit';
import { settle } from '../../route/testing/routeScreens.testkit';
import { consigneePresent, drawSignature, handOver, mountWithStore, outboxOf, tap, toastTexts, typeInto, type PodSetup } from '../testing/pod.testkit';
import { SignatureNotRequired } from '.';
import { CONSIGNEE_PRESENT_DEFAULTS } from './useConsigneePresentDelivery';

// The signature-not-required screen over a real store and this worker's
// stand-in. Stop 507002 of KGR0101: 10768065 has nothing to collect, 10768119
// carries 34.75; three more packages stay open on the stop.

type AnyRecord = Record<string, any>;

const STOP = 507002;
const NO_COD = 10768065;
const COD = 10768119;

let setup: PodSetup | null = null;
afterEach(() => {
  setup?.sync.dispose();
  setup = null;
  userDataSingleton.resetUserData();
});

async function open(options: Partial<Parameters<typeof handOver>[0]> = {}) {
  setup = await handOver({ stopId: STOP, controlNumbers: [NO_COD, COD], ...options });
  await mountWithStore(setup.sync, <SignatureNotRequired route={{ params: { shouldUpdateGeoFenceCoordinates: false } }} />);
  return setup;
}

const toasts = () => toastTexts(setup!.sync);
const lastToast = () => toasts()[toasts().length - 1];
const deliveriesSent = () => simRequests('/api/Delivery/POD');
const queuedDeliveries = () => outboxOf(setup!.sync).filter((request) => request.type === StopsTypes.COMPLETE_DELIVERY);

async function initials(text: string) {
  await typeInto('pod.initials', text);
}

describe('validation', () => {
  it('a fresh form shows the door-location field and asks for it first', async () => {
    await open();
    expect(screen.getByTestId('pod.doorLocation.text').props.children).toBe('Select Consignee List');
    expect(screen.getByTestId('pod.photo.capture')).toBeTruthy();
    await tap('pod.complete');
    expect(lastToast()).toBe('Please enter consignee list before proceeding');
    expect(queuedDeliveries()).toHaveLength(0);
  });

  it('a blank required field wins over a bad cheque number, in the order of the fields of the mode', async () => {
    await open();
    await consigneePresent();
    expect(screen.getByTestId('pod.initials').props.maxLength).toBe(30);
    await typeInto('cod.cheque', '12a');
    await tap('pod.complete');
    expect(lastToast()).toBe('Please enter first initial last name before proceeding');
    await initials('jsmith');
    await tap('pod.complete');
    expect(lastToast()).toBe('Please take signature before proceeding');
    expect(queuedDeliveries()).toHaveLength(0);
  });

  it.each`
    typed            | message
    ${"o'brien"}     | ${'Consignee Name must be in the correct format and contain only letters and spaces'}
    ${'josé'}        | ${'Consignee Name must be in the correct format and contain only letters and spaces'}
  `('refuses the initials $typed with the name message', async ({ typed, message }) => {
    await open();
    await consigneePresent();
    await initials(typed);
    await typeInto('cod.cheque', '1234');
    await drawSignature();
    await tap('pod.complete');
    await waitUntil(() => lastToast(), (text) => text === message);
    expect(queuedDeliveries()).toHaveLength(0);
  });
});

describe('completing with the consignee present', () => {
  it('one tap saves the drawn signature, then sends J. Smith with it, COD first, and reports the partial delivery', async () => {
    const { sync, moves } = await open();
    await consigneePresent();
    await initials('jsmith');
    await typeInto('cod.cheque', '1234');
    await drawSignature();
    // A double tap: both presses before anything is drawn again.
    await act(async () => {
      const complete = screen.getByTestId('pod.complete');
      // Inside one act() the screen redraws only after both.
      await fireEventAsync.press(complete);
      await fireEventAsync.press(complete);
    });
    await settle();

    const [sent] = await waitUntil(deliveriesSent, (list) => list.length === 1);
    const body = sent.body as AnyRecord;
    expect(body.consignee).toBe('J. Smith');
    expect(body.signature).toMatch(/^iVBORw0KGgo/);
    expect(body.sigType).toBe('Signature-NotRequired');
    expect(body.imagesQueued).toBe(0);
    expect(body).not.toHaveProperty('podPicture');
    expect(body).not.toHaveProperty('stopDataRequestCache');
    expect(body.deliveredPackagesListDTO).toEqual([
      { controlNumber: COD, codCheckNumber: '1234' },
      { controlNumber: NO_COD, codCheckNumber: '' },
    ]);
    expect(body.scannedTrackingNumbersListDTO.map((entry: AnyRecord) => entry.trackingNumber)).toEqual([
      'T1|9828174|1ZJPRGAGAD5',
      'T1|9553930|1ZOH350X9V0',
    ]);
    expect(body.updateCoordinates).toBe(false);
    expect(body.isOnline).toBe(true);

    await waitUntil(() => lastToast(), (text) => text === 'Stop : 2 Packages Delivered, 3 Packages Remaining');
    expect(moves.find((move) => move.name === 'ArrivedAtStopDetails')?.params?.type).toBe('Reflow');
    expect(sync.state().InputFields.deliveryDetailsPersist).toBeNull();
    expect(sync.state().InputFields.codValuePackages).toEqual([]);
    // The second tap, made while the first was on its way, queued nothing.
    expect(sync.types().filter((type) => type === StopsTypes.COMPLETE_DELIVERY)).toHaveLength(1);
    expect(await deliveriesSent()).toHaveLength(1);
    const records = sync.state().PODInfo.packagePODRecords;
    expect([records[String(setup!.scanned[0].id)]?.consigneeName, records[String(setup!.scanned[1].id)]?.consigneeName]).toEqual(['J. Smith', 'J. Smith']);
  });

  it('a rejected delivery shows the error with the activity and route, keeps the form and frees the button', async () => {
    await open();
    await failNext({ path: '/api/Delivery/POD', status: 400, times: 1 });
    await consigneePresent();
    await initials('J. Smith');
    await typeInto('cod.cheque', '1234');
    await drawSignature();
    await tap('pod.complete');
    await waitUntil(() => lastToast() ?? '', (text) => text.startsWith('Error Occurred while processing your request'));
    expect(lastToast()).toMatch(/, A:.*~R:KGR0101/);
    expect(screen.getByTestId('pod.complete').props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    expect(setup!.sync.state().InputFields.deliveryDetailsPersist).toMatchObject({ isConsigneePresent: true, initials: 'J. Smith' });
  });
});

describe('offline', () => {
  it('queues the delivery, shows the stop done at once with the COD list emptied, in that order', async () => {
    const { sync } = await open({ online: false });
    await consigneePresent();
    await initials('jsmith');
    await typeInto('cod.cheque', '1234');
    await drawSignature();
    const before = sync.types().length;
    await tap('pod.complete');
    await waitUntil(() => lastToast() ?? '', (text) => text.startsWith('Stop :'));
    const order = sync
      .types()
      .slice(before)
      .filter((type) => [StopsTypes.COMPLETE_DELIVERY, StopsTypes.COMPLETE_DELIVERY_SUCCESS, 'SET_COD_PACKAGES'].includes(type));
    expect(order.slice(0, 3)).toEqual([StopsTypes.COMPLETE_DELIVERY, StopsTypes.COMPLETE_DELIVERY_SUCCESS, 'SET_COD_PACKAGES']);
    expect(queuedDeliveries()).toHaveLength(1);
    expect(queuedDeliveries()[0].meta.offline.effect.data.isOnline).toBe(false);
    expect(await deliveriesSent()).toHaveLength(0);
  });
});

describe('the guard', () => {
  it('without a geofence answer: nothing sent, no proof-of-delivery record, and the driver is told what to do', async () => {
    const { sync } = await open({ geoFenceStatus: '' });
    await consigneePresent();
    await initials('jsmith');
    await typeInto('cod.cheque', '1234');
    await drawSignature();
    await tap('pod.complete');
    await waitUntil(() => lastToast() ?? '', (text) => text.startsWith('This delivery was not sent'));
    expect(queuedDeliveries()).toHaveLength(0);
    expect(sync.state().PODInfo.packagePODRecords[String(setup!.scanned[0].id)]?.consigneeName ?? '').toBe('');
    expect(screen.getByTestId('pod.complete').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('one delivery at a time', () => {
  // A form whose signature is already saved: a tap completes at once, no save in between.
  const SIGNED = {
    ...CONSIGNEE_PRESENT_DEFAULTS,
    isConsigneePresent: true,
    initials: 'J. Smith',
    isInitialsFormatted: true,
    signature: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  };
  async function openSigned(options: Partial<Parameters<typeof handOver>[0]> = {}, before?: (sync: PodSetup['sync']) => void) {
    setup = await handOver({ stopId: STOP, controlNumbers: [NO_COD], ...options });
    setup.sync.store.dispatch(InputFieldsActions.setCompleteDeliveryState(SIGNED));
    before?.(setup.sync);
    await mountWithStore(setup.sync, <SignatureNotRequired route={{ params: { shouldUpdateGeoFenceCoordinates: false } }} />);
    return setup;
  }

  it('a double tap on a signed form sends one delivery, and says nothing of one already being sent', async () => {
    const { sync } = await openSigned();
    await act(async () => {
      const complete = screen.getByTestId('pod.complete');
      await fireEventAsync.press(complete);
      await fireEventAsync.press(complete);
    });
    await settle();
    await waitUntil(deliveriesSent, (list) => list.length === 1);
    await waitUntil(() => lastToast() ?? '', (text) => text.startsWith('Stop :'));
    expect(sync.types().filter((type) => type === StopsTypes.COMPLETE_DELIVERY)).toHaveLength(1);
    expect(toasts()).not.toContain('This delivery is already being sent');
  });

  it('a delivery of the stop already waiting to be sent is refused, and nothing more is queued', async () => {
    await openSigned({ online: false }, (sync) =>
      sync.store.dispatch(StopsActions.completeDelivery({ stopDataId: STOP, activityId: 1, isOnline: false, sigType: 'Signature-NotRequired' } as never)),
    );
    expect(queuedDeliveries()).toHaveLength(1);
    await tap('pod.complete');
    expect(lastToast()).toBe('This delivery is already being sent');
    expect(queuedDeliveries()).toHaveLength(1);
  });
});

describe('log lines of a completion', () => {
  it('carry ids and flags, never the signature, the name or the stop', async () => {
    await open();
    shipLogsToSim();
    await consigneePresent();
    await initials('jsmith');
    await typeInto('cod.cheque', '1234');
    await drawSignature();
    await tap('pod.complete');
    await waitUntil(deliveriesSent, (list) => list.length === 1);
    const lines = await waitUntil(simLogLines, (all) => all.some((line) => String(line.line).includes('Driver is completing POD')));
    const completion = lines.filter((line) => String(line.line).includes('Driver is completing POD'));
    const signature = ((await deliveriesSent())[0].body as AnyRecord).signature as string;
    for (const line of completion) {
      const text = String(line.line);
      expect(text).not.toContain('J. Smith');
      expect(text).not.toContain('jsmith');
      expect(text).not.toContain(signature.slice(0, 40));
      expect(text).not.toContain('stopDataRequestCache');
      expect(text).toContain('"signed":true');
      expect(text).toContain(`"controlNumbers":[${COD},${NO_COD}]`);
    }
  });
});
