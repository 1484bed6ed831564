import type { Page } from 'playwright-core';

import { eventually, shownId } from './pageKit';
import { sign } from './podDriver';
import { simRequests, type SimRequest } from './shellDriver';
import { APP_URL } from './browser';

// Shared steps of the browser tests that drive a route stop by stop: a code
// held in front of the running fake camera, the phone's position, the stops
// of the store with groups opened up, and the stand-in's whole request log.

type AnyRecord = Record<string, any>;

/** Holds the code in front of the running camera until a scan feed takes it. */
export const showCode = (page: Page, code: string, timeoutMs = 15000) =>
  eventually(() => page.evaluate((c) => window.kestrinTest!.showCodes([c]), code), (taken) => taken > 0, timeoutMs);

/** The phone reports a fix there (the browser's position and the store's). */
export async function standAt(page: Page, latitude: number, longitude: number): Promise<void> {
  await page.context().setGeolocation({ latitude, longitude, accuracy: 8 });
  await page.evaluate((fix) => window.kestrinTest!.dispatch({ type: 'SET_CURRENT_LOCATION', payload: fix } as never), { latitude, longitude, locationAccuracy: 8 });
}

/**
 * A stop worked by taps from the on-route list: standing there, its row, "Start Scanning", each
 * label held up, "Proceed" when some packages are left Grey (`partly`; all Green goes on by
 * itself), "Next" on the scanned packages, and the proof-of-delivery view the screen choice
 * opens (`ready`).
 */
export async function scanAtStopToPOD(
  page: Page,
  stop: AnyRecord,
  controlNumbers: number[],
  ready: string,
  { partly = false } = {},
): Promise<void> {
  const shown = (id: string) => page.locator(`[data-testid="${id}"]:visible`).first();
  if ((await page.evaluate(() => window.kestrinTest!.currentRoute()?.name)) !== 'OnRouteScreen') {
    await page.evaluate(() => window.kestrinTest!.navigate('OnRouteScreen'));
  }
  await standAt(page, stop.latitude, stop.longitude);
  const row = shown(`onRoute.row.${stop.id}.entry.body`);
  await row.waitFor({ timeout: 20000 });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await shown('arrivedAtStop.scan').waitFor({ timeout: 20000 });
  await shown('arrivedAtStop.scan').click();
  await shown('stopScan').waitFor({ timeout: 20000 });
  for (const cn of controlNumbers) await showCode(page, `C1|${cn}`);
  if (partly) {
    await page.waitForFunction((n) => (document.querySelector('[data-testid="scanViewSheet.tab.Green"]')?.textContent ?? '').includes(String(n)), controlNumbers.length);
    await shown('stopScan.proceed').click();
  }
  const next = shown('scannedPackages.next');
  await next.waitFor({ timeout: 20000 });
  await next.click();
  await shown(ready).waitFor({ timeout: 20000 });
}

/** The route's stops, the members of a waypoint group in place of the group. */
export const flatStops = (entries: AnyRecord[]): AnyRecord[] => entries.flatMap((entry) => (entry.isGrouped ? (entry.groupedStops ?? []) : [entry]));

/** Every request the stand-in has recorded, in the order it took them. */
export async function allRequests(): Promise<SimRequest[]> {
  return (await (await fetch(`${process.env.E2E_URL ?? APP_URL}/__sim/requests`)).json()) as SimRequest[];
}

/** A stand-in control read with GET. */
export async function simGet<T = AnyRecord>(pathname: string): Promise<T> {
  return (await (await fetch(`${process.env.E2E_URL ?? APP_URL}${pathname}`)).json()) as T;
}

export { simRequests };

/** The start through the safety message, from manage stops to the on-route list. */
export async function startThroughSafetyMessage(page: Page): Promise<void> {
  await page.getByTestId('manageStops.start').first().click();
  await page.getByTestId('manageStops.safety.modal').first().waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('manageStops.safety.tick').first().click();
  await page.getByTestId('manageStops.safety.letsGo').first().waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('manageStops.safety.letsGo').first().click();
}

/**
 * The element of that id on the screen in front: screens lower in the stack
 * stay in the page, hidden, with the same ids.
 */

/** "Consignee Present" on the proof-of-delivery screen in front, with the initials typed. */
export async function consigneePresentHere(page: Page, initials: string): Promise<void> {
  await shownId(page, 'pod.signatureHeader.switch').click();
  await shownId(page, 'pod.initials').waitFor({ state: 'visible', timeout: 15000 });
  await shownId(page, 'pod.initials').fill(initials);
}

/** Signs with the mouse across the pad of the screen in front. */
export async function signHere(page: Page): Promise<void> {
  await sign(page, shownId(page, 'pod.signature.pad'));
}
