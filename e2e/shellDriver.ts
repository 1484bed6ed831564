import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { APP_URL, closeSharedBrowsers, closeTracked, FAKE_MEDIA_ARGS, launchBrowser, newTrackedContext, sharedBrowser } from './browser';
import { simHostArgs } from './chromium';

// Drives the app shell in headless Chromium against the stand-in: a phone-sized
// page with a position and a camera, the stand-in's controls, the login form.

export const ARTIFACTS = path.join(__dirname, 'artifacts');
export const PHONE = { width: 390, height: 844 };
export const PHONE_POSITION = { latitude: 39.7817, longitude: -89.6501, accuracy: 12 };
export const DRIVER = { driverNumber: '1001', routeNumber: 'KGR0101', vin: 'KGVAN000000001001' };

fs.mkdirSync(ARTIFACTS, { recursive: true });

export interface Shell {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and messages of window.confirm/alert, for the test to check. */
  errors: Error[];
  dialogs: string[];
  /** Answers the next dialog with `accept` (OK) or a dismissal; gives its message. */
  answerNextDialog(accept: boolean): Promise<string>;
  close(): Promise<void>;
}

export interface ShellOptions {
  colorScheme?: 'light' | 'dark';
  /** Leave the position permission ungranted. */
  noPosition?: boolean;
  url?: string;
  /** A video file (Y4M) the camera plays; the page then gets a browser of its own, started with it. */
  cameraFile?: string;
  /** Another stand-in (with an export of its own) that the page's server address leads to; this file's by default. */
  simUrl?: string;
  /** A touch screen: taps and finger drags through touch events (`page.touchscreen`, CDP touch input). */
  touch?: boolean;
}

export const closeBrowser = closeSharedBrowsers;

/** A fresh profile (empty storage and cache) on a phone-sized page; nothing is loaded yet. */
export async function openShell(options: ShellOptions = {}): Promise<Shell> {
  // Chromium takes the camera file and the host mapping only at its start.
  const args = [...FAKE_MEDIA_ARGS, ...(options.simUrl ? simHostArgs(options.simUrl) : [])];
  const own = options.cameraFile ? await launchBrowser([...args, `--use-file-for-fake-video-capture=${options.cameraFile}`]) : null;
  const context = await newTrackedContext(own ?? (await sharedBrowser(args)), {
    viewport: PHONE,
    deviceScaleFactor: 2,
    colorScheme: options.colorScheme ?? 'light',
    hasTouch: options.touch === true,
    geolocation: PHONE_POSITION,
    permissions: options.noPosition ? ['camera'] : ['geolocation', 'camera'],
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  const dialogs: string[] = [];
  let next: { accept: boolean; resolve: (message: string) => void } | null = null;
  page.on('pageerror', (error) => errors.push(error));
  // Dialogs a test does not answer itself are dismissed, as a driver would.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    const wanted = next;
    next = null;
    void (wanted?.accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
    wanted?.resolve(dialog.message());
  });
  const answerNextDialog = (accept: boolean) => new Promise<string>((resolve) => (next = { accept, resolve }));
  const close = async () => {
    await closeTracked(context);
    await own?.close();
  };
  return { browser: context.browser()!, context, page, errors, dialogs, answerNextDialog, close };
}

const base = () => process.env.E2E_URL ?? APP_URL;

export async function simControl(pathname: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${base()}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${pathname} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

export interface SimRequest {
  seq: number;
  path: string;
  method: string;
  status?: number;
  headers?: Record<string, string>;
  body?: Record<string, any>;
}

export async function simRequests(pathname: string): Promise<SimRequest[]> {
  const all = (await (await fetch(`${base()}/__sim/requests`)).json()) as SimRequest[];
  return all.filter((request) => request.path === pathname);
}

export const resetSim = () => simControl('/__sim/reset');

/** Loads the app and waits for the login. */
export async function coldStart(page: Page, url = base()): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId('login.screen').waitFor({ timeout: 30000 });
}

/** Types the driver's numbers as the form takes them (the route number in lower case, to be upper-cased). */
export async function fillLogin(page: Page, driver = DRIVER): Promise<void> {
  await page.getByTestId('login.driverNumber').fill(driver.driverNumber);
  await page.getByTestId('login.routeNumber').fill(driver.routeNumber.toLowerCase());
  await page.getByTestId('login.vin').fill(driver.vin);
}

export async function logIn(page: Page, driver = DRIVER): Promise<void> {
  await fillLogin(page, driver);
  await page.getByTestId('login.go').click();
}

// Built screens are found by their own ids; a placeholder names its route.
const BUILT_SCREEN_IDS: Record<string, string> = {
  Home: 'home',
  ScanPackage: 'scanPackages',
  ScanVehicleNumber: 'scanVehicleNumber',
  StartRoute: 'startRoute.tabs.list',
  ManageStops: 'manageStops.tabs.list',
  OnRouteScreen: 'onRoute.tabs.list',
  GroupingListView: 'groupStops.screen',
  StopDetail: 'stopDetail',
  ArrivedAtStopDetails: 'arrivedAtStop',
  ArrivedAtStopScanPackage: 'stopScan',
  ScannedPackagesStopDetails: 'scannedPackages',
  PackageDetail: 'packageDetail',
  Review: 'review.screen',
  ReviewListing: 'reviewListing.tabs',
  SignatureNotRequired: 'pod.delivery.notRequired',
  WayPointDetails: 'waypointDetails',
  SignatureRequired: 'pod.tab.delivery',
  AdultSignature: 'pod.tab.delivery',
  CameraScreen: 'camera.viewfinder',
  DoorHangerAndIdScan: 'doorHangerScan',
  EnterCodChequesScreen: 'codCheques.scroll',
  Pocs: 'pocs',
  OfflineQueue: 'offlineQueue.box',
  Map: 'maps',
  DigitalSignature: 'digitalSignature',
  AppCamera: 'appCamera',
  PodImage: 'podImage.photo',
  ProofOfDelivery: 'proofOfDelivery.table',
  FallbackScanner: 'fallbackScanner.reads',
};

/** Waits for a registry screen. */
export const waitForScreen = (page: Page, name: string, timeout = 20000) =>
  page.getByTestId(BUILT_SCREEN_IDS[name] ?? `${name}.placeholder`).waitFor({ timeout });

export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('screenWrapper.drawer').last().click();
  await page.getByTestId('drawer.LOGOUT_DRAWER').waitFor({ state: 'visible' });
  // The drawer slides in; its pictures are taken once it is still.
  await page.waitForTimeout(500);
}

/** Drags the element to the left from near its right end, like a finger. */
export async function swipeLeft(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 180, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
}

export const shot = (page: Page, name: string) => page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });

/**
 * Pictures of the page (or of one element) as it stands in the light and the dark theme
 * (`<name>-light.png`, `<name>-dark.png`, or the names `name` gives), switched
 * through the browser's colour scheme, which the app (and the kit gallery at
 * `theme=system`) follows; the page is left in the scheme it had.
 */
export async function shotBothThemes(
  target: Page | Locator,
  name: string | ((theme: 'light' | 'dark') => string),
  settleMs = 300,
): Promise<void> {
  const page = 'mainFrame' in target ? target : target.page();
  const before = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  for (const colorScheme of [before, before === 'light' ? 'dark' : 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForFunction((want) => matchMedia('(prefers-color-scheme: dark)').matches === (want === 'dark'), colorScheme);
    // The theme's colours are applied on the next renders.
    if (colorScheme !== before) await page.waitForTimeout(settleMs);
    await target.screenshot({ path: path.join(ARTIFACTS, `${typeof name === 'string' ? `${name}-${colorScheme}` : name(colorScheme)}.png`) });
  }
  await page.emulateMedia({ colorScheme: before });
}

/** The app's store as the page's test hooks show it. */
export function appState<T = any>(page: Page): Promise<T> {
  return page.evaluate(() => window.kestrinTest!.getState()) as Promise<T>;
}
