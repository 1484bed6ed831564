import type { Page } from 'playwright-core';

import { byId, visible } from './pageKit';
import { appState, simRequests, waitForScreen } from './shellDriver';

// Helpers of the proof-of-delivery browser tests. To reach a form quickly, a
// test can leave in the store what the screen choice leaves there (the
// scanned packages, the geofence answer, the cash-on-delivery list) and open
// the screen through the test hook, as the screen choice would.

type AnyRecord = Record<string, any>;


/** The screen choice's hand-over for these packages of the stop, then the screen it opens. */
export async function openPOD(
  page: Page,
  stopId: number,
  controlNumbers: number[],
  tweak: Record<number, AnyRecord> = {},
  /** Another of the three screens, the signature type the choice gives its packages, and the view it shows. */
  {
    screen = 'SignatureNotRequired',
    sigType,
    ready = 'pod.delivery.notRequired',
    form,
  }: { screen?: string; sigType?: string; ready?: string; /** The form the screen finds mirrored (as after a detour to the camera). */ form?: AnyRecord } = {},
) {
  await page.evaluate(
    ({ stopId, controlNumbers, tweak, screen, sigType, form }) => {
      const hook = window.kestrinTest!;
      const state = hook.getState() as AnyRecord;
      const flat = (state.Stop.stops as AnyRecord[]).flatMap((entry) => (entry.isGrouped ? entry.groupedStops : [entry]));
      const stop = flat.find((entry) => Number(entry._id) === stopId);
      const all = stop.details.deliveryDetails.packageDTO as AnyRecord[];
      const scanned: AnyRecord[] = controlNumbers.map((cn) => ({ ...all.find((p) => p.controlNumber === cn), scanStatus: 1, ...(tweak[cn] ?? {}) }));
      const priorityArray = sigType ? scanned.map((p) => ({ ...p, sigType })) : scanned;
      hook.dispatch({ type: 'SET_PARAMS_FOR_SCANNED_PACKAGES', payload: { priorityArray, scannedPackages: scanned, stopData: stop } } as never);
      hook.dispatch({ type: 'SET_GEO_FENCE_STATUS', payload: 'NotApplicable' } as never);
      hook.dispatch({ type: 'SET_COD_PACKAGES', payload: scanned.filter((p) => p.codValue !== 0).map((p) => ({ ...p, chequeNumber: '' })) } as never);
      hook.dispatch({ type: 'SET_DELIVERY_STATE', payload: form ?? null } as never);
      hook.navigate(screen, { shouldUpdateGeoFenceCoordinates: false });
    },
    { stopId, controlNumbers, tweak, screen, sigType, form },
  );
  await visible(page, ready);
}

export async function backToRoute(page: Page) {
  await page.evaluate(() => window.kestrinTest!.navigate('StartRoute'));
  await waitForScreen(page, 'StartRoute');
}

export async function consigneePresent(page: Page, initials: string) {
  await byId(page, 'pod.signatureHeader.switch').click();
  await visible(page, 'pod.initials');
  await byId(page, 'pod.initials').fill(initials);
}

/** Signs with the mouse across the pad (drawn, not saved); the first pad of the page unless told which. */
export async function sign(page: Page, pad = byId(page, 'pod.signature.pad')) {
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(box.x + 30 + i * 20, box.y + box.height * (0.6 - 0.3 * Math.sin(i / 2)), { steps: 2 });
  await page.mouse.up();
}

export async function deliveries(): Promise<AnyRecord[]> {
  return (await simRequests('/api/Delivery/POD')).map((request) => request.body as AnyRecord);
}

export const stopOf = async (page: Page, stopId: number) => {
  const state = await appState(page);
  return (state.Stop.stops as AnyRecord[]).flatMap((e) => (e.isGrouped ? e.groupedStops : [e])).find((e) => Number(e._id) === stopId);
};

