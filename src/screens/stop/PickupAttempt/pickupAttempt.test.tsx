import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { settle } from '@/scanning/testing/scanning.testkit';
import { configSingleton } from '@/ports/singletons';
import { stopWorkers } from '@/store/sagas/workers.testkit';
import { applyLocationFix } from '@/utils/locationFix';

import { drawLargeSignature, drawSignature } from '../testing/pod.testkit';
import { NEAR, openStopKit, pickupsOf, type StopKit } from '../testing/stopScreens.testkit';
import { PickupAttempt } from '.';

// The pickup attempt screen over the stand-in's stop-kinds route: stop 7 is
// one on-call pickup, stop 8 two open pickups.

let kit: StopKit;
afterEach(() => stopWorkers());

const press = async (id: string) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(id)));
  await settle();
};
const type = async (id: string, text: string) => {
  await act(async () => fireEventAsync.changeText(screen.getByTestId(id), text));
  await settle();
};
const lastToast = () => kit.toastTexts().at(-1) ?? '';
// Positions in the built-in reason list.
const REASON = { shipperNotAvailable: 2, shipperNotHome: 3, packageNotReady: 5, securityGate: 6 };

async function open(stopNumber: number, extra: Record<string, unknown> = {}) {
  const stop = kit.stop(stopNumber);
  const pickup = pickupsOf(stop)[0];
  const params = { stopData: stop, packageData: pickup, pickupPackagesForPOD: [pickup.id!], ...extra };
  const view = await kit.render(<PickupAttempt route={{ params }} />);
  await settle();
  return { stop, pickup, params, view };
}
async function pickReason(index: number) {
  await press('pickupAttempt.reason');
  await press(`optionsSheet.option.${index}`);
}

describe('the form', () => {
  beforeEach(async () => {
    kit = await openStopKit();
  });

  it('shows the door hanger and the signature box as each reason asks, and refuses what is missing', async () => {
    await open(8);
    await press('pickupAttempt.confirm');
    expect(lastToast()).toBe('Please select at least one attempt reason');
    await pickReason(REASON.shipperNotAvailable);
    expect(screen.getByTestId('pickupAttempt.doorHanger.input')).toBeTruthy();
    expect(screen.getByTestId('pickupAttempt.signature')).toBeTruthy();
    await pickReason(REASON.packageNotReady);
    expect(screen.queryByTestId('pickupAttempt.doorHanger.input')).toBeNull();
    expect(screen.getByTestId('pickupAttempt.signature')).toBeTruthy();
    await pickReason(REASON.securityGate);
    expect(screen.queryByTestId('pickupAttempt.signature')).toBeNull();
    await pickReason(REASON.shipperNotHome);
    await press('pickupAttempt.confirm');
    expect(lastToast()).toBe('Please enter door hanger number');
    await type('pickupAttempt.doorHanger.input', '1234');
    await press('pickupAttempt.confirm');
    expect(lastToast()).toBe('Door hanger number should be of 9 characters');
    expect(await kit.sent('Pickup/Attempt')).toHaveLength(0);
  });

  it('marks the signature "(Optional)" only for a reason whose Confirm does without it', async () => {
    configSingleton.setAppMetaData({
      pickUpAttemptReasons: [
        { code: 91, title: 'Refused, signed', showSignature: true, signatureRequired: true },
        { code: 92, title: 'Left a note', showSignature: true, signatureRequired: false },
      ],
    } as never);
    try {
      await open(8);
      await pickReason(0);
      expect(screen.queryByTestId('pickupAttempt.signature.optional')).toBeNull();
      await press('pickupAttempt.confirm');
      expect(lastToast()).toBe('Please enter signature');
      await pickReason(1);
      expect(screen.getByTestId('pickupAttempt.signature.optional')).toHaveTextContent('(Optional)');
    } finally {
      configSingleton.resetAppMetaData();
    }
  });

  it('a scanned number given back as `result` fills the field; a newer one replaces it', async () => {
    const { params, view } = await open(8);
    await pickReason(REASON.shipperNotHome);
    await act(async () => view.rerender(<PickupAttempt route={{ params: { ...params, result: '111111111' } }} />));
    expect(screen.getByTestId('pickupAttempt.doorHanger.input').props.value).toBe('111111111');
    await act(async () => view.rerender(<PickupAttempt route={{ params: { ...params, result: '222222222' } }} />));
    expect(screen.getByTestId('pickupAttempt.doorHanger.input').props.value).toBe('222222222');
  });

  it('one of two pickups attempted: the request as sent, back at the stop with the count', async () => {
    const { stop, pickup } = await open(8);
    await pickReason(REASON.shipperNotHome);
    await type('pickupAttempt.shipperName', ' Ann  Lee ');
    await type('pickupAttempt.doorHanger.input', '012345678');
    await press('pickupAttempt.confirm');
    await kit.waitUntil(() => kit.last('NAVIGATE')?.name === 'ArrivedAtStopDetails', 8000);
    const [sent] = await kit.sent('Pickup/Attempt');
    expect(sent).toMatchObject({
      stopId: pickup.id,
      stopType: pickup.pickupType,
      attemptedPickupPackages: [pickup.id],
      attemptReasonCode: 4,
      doorHangerNumber: 12345678,
      shipperName: ' Ann  Lee ',
      geoFenceException: 'NotApplicable',
      signature: '',
      podStopId: stop.id,
      isOnline: true,
    });
    expect(lastToast()).toBe('Stop : 1, package attempted 1 Package Remaining');
    expect(kit.h.state().Stop.pickupAttemptSuccess).toBe(false);
  });

  it('one Confirm over a drawn signature saves the drawing, then finishes the attempt with it', async () => {
    await open(7);
    await pickReason(REASON.packageNotReady);
    await drawSignature('pickupAttempt.signature');
    await press('pickupAttempt.confirm');
    await kit.waitUntil(() => lastToast() === 'Pickup Stop Attempted', 8000);
    const sent = await kit.sent('Pickup/Attempt');
    expect(sent).toHaveLength(1);
    expect(sent[0].signature).toMatch(/^iVBORw0KGgo/);
  });

  it('a signature too long to save at once: Confirm finishes once it comes back, a second Confirm meanwhile sends nothing more', async () => {
    await open(7);
    await pickReason(REASON.packageNotReady);
    await drawLargeSignature('pickupAttempt.signature');
    await press('pickupAttempt.confirm');
    // The save is still on its way: nothing is sent yet, and another tap starts nothing more.
    expect(kit.h.types()).not.toContain('PICKUP_ATTEMPT');
    await press('pickupAttempt.confirm');
    await kit.waitUntil(() => lastToast() === 'Pickup Stop Attempted', 8000);
    expect(kit.last('RESET')).toBeTruthy();
    await settle();
    const sent = await kit.sent('Pickup/Attempt');
    expect(sent).toHaveLength(1);
    expect(sent[0].signature).toMatch(/^iVBORw0KGgo/);
    expect(kit.h.types().filter((type) => type === 'PICKUP_ATTEMPT')).toHaveLength(1);
  });

  it('the only pickup of a stop attempted: "Pickup Stop Attempted" and back to the route', async () => {
    await open(7);
    await pickReason(REASON.securityGate);
    await press('pickupAttempt.confirm');
    await kit.waitUntil(() => lastToast() === 'Pickup Stop Attempted', 8000);
    expect(kit.last('RESET')).toBeTruthy();
    expect(await kit.sent('Pickup/Attempt')).toHaveLength(1);
  });
});

describe('before the phone reports a fix', () => {
  it('waits for one and sends the attempt with it, never with the start-up placeholder', async () => {
    kit = await openStopKit({ position: null });
    await open(7);
    await pickReason(REASON.securityGate);
    await press('pickupAttempt.confirm');
    expect(lastToast()).toBe('Finding your position…');
    expect(kit.h.types()).not.toContain('PICKUP_ATTEMPT');
    await act(async () => void applyLocationFix({ ...NEAR }));
    await kit.waitUntil(() => lastToast() === 'Pickup Stop Attempted', 8000);
    const [sent] = await kit.sent('Pickup/Attempt');
    expect(sent.location).toEqual(NEAR);
  });
});

describe('offline', () => {
  it('attempts the pickup at once, before the queue has sent anything; the request follows once, made offline', async () => {
    kit = await openStopKit({ online: false });
    const { stop } = await open(7);
    await pickReason(REASON.securityGate);
    await press('pickupAttempt.confirm');
    await kit.waitUntil(() => lastToast().startsWith('Pickup Stop Attempted'), 8000);
    const types = kit.h.types();
    const queuedAt = types.indexOf('PICKUP_ATTEMPT');
    // The screen's own success comes straight after the queued action, not from the queue's commit.
    expect(types[queuedAt + 1]).toBe('PICKUP_ATTEMPT_SUCCESS');
    expect(kit.stops().find((entry) => entry.id === stop.id)).toMatchObject({ isAttempted: true });
    await kit.waitUntil(() => kit.h.types().filter((type) => type === 'PICKUP_ATTEMPT_SUCCESS').length === 2, 8000);
    const sent = await kit.sent('Pickup/Attempt');
    expect(sent).toHaveLength(1);
    expect(sent[0].isOnline).toBe(false);
    expect(kit.stops().find((entry) => entry.id === stop.id)).toMatchObject({ isAttempted: true, transmissionStatus: 'successful' });
  });
});
