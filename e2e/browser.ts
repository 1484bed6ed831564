import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { clockShiftFromEnv, shiftedClockSource } from './clock';

/** This test file's stand-in, which also serves the export (the runner starts one per file). */
export const APP_URL = process.env.E2E_URL ?? 'http://127.0.0.1:8787';

/** Chromium's fake camera and microphone, allowed without a prompt. */
export const FAKE_MEDIA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** A headless Chromium with the test switches and any extra ones (a camera file, another stand-in). */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found');
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

const shared = new Map<string, Promise<Browser>>();

/**
 * One browser per test file and set of switches: a new context is a fresh
 * profile at a fraction of a launch.
 */
export async function sharedBrowser(extraArgs: string[] = []): Promise<Browser> {
  const key = extraArgs.join(' ');
  const current = await shared.get(key)?.catch(() => null);
  if (current?.isConnected()) return current;
  const launching = launchBrowser(extraArgs);
  shared.set(key, launching);
  return launching;
}

export async function closeSharedBrowsers(): Promise<void> {
  const all = [...shared.values()];
  shared.clear();
  await Promise.all(all.map(async (launching) => (await launching.catch(() => null))?.close().catch(() => undefined)));
}

// ---- what a failed test leaves behind ------------------------------------------

interface Tracked {
  page: Page;
  log: string[];
  /** The page as it looked when the test closed it (a failed test closes its pages before it is reported). */
  lastPicture?: Buffer;
}

const tracked = new Set<Tracked>();
const byPage = new WeakMap<Page, Tracked>();

/** Keeps the page's console and errors, so a failure can be read after the run. */
export function trackPage(page: Page): void {
  if (byPage.has(page)) return;
  const entry: Tracked = { page, log: [] };
  byPage.set(page, entry);
  tracked.add(entry);
  const at = () => new Date().toISOString().slice(11, 23);
  page.on('console', (message) => entry.log.push(`${at()} console.${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => entry.log.push(`${at()} page error: ${error.stack ?? error.message}`));
  page.on('requestfailed', (request) => entry.log.push(`${at()} request failed: ${request.method()} ${request.url()} ${request.failure()?.errorText ?? ''}`));
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) entry.log.push(`${at()} navigated to ${frame.url()}`);
  });
}

/** Tracks every page the context opens. */
export function trackContext(context: BrowserContext): void {
  for (const page of context.pages()) trackPage(page);
  context.on('page', trackPage);
}

/** Closes the context, keeping a last picture of each page for the failure report. */
export async function closeTracked(context: BrowserContext): Promise<void> {
  await Promise.all(
    context.pages().map(async (page) => {
      const entry = byPage.get(page);
      if (!entry || page.isClosed()) return;
      entry.lastPicture = await page.screenshot({ timeout: 3000 }).catch(() => undefined);
    }),
  );
  await context.close().catch(() => undefined);
}

/** The pages of the running test: those still open and those closed since the test began. */
export function trackedPages(): readonly Tracked[] {
  return [...tracked];
}

/** Called as each test begins: the pages earlier tests closed are not this test's. */
export function forgetClosedPages(): void {
  for (const entry of tracked) if (entry.page.isClosed()) tracked.delete(entry);
}

// ---- a plain page ------------------------------------------------------------------

export interface OpenOptions {
  /** Path and query of the page, "/" by default. */
  path?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  colorScheme?: 'light' | 'dark';
  /** Extra Chromium switches (a fake camera, for instance): the page then gets a browser of its own. */
  args?: string[];
  /** Permissions granted to the page ("camera", "geolocation"). */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
}

export interface OpenApp {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  errors: Error[];
  close(): Promise<void>;
}

/** A fresh profile on this file's browser, with a page that collects its errors for the test to check. */
export async function newTrackedContext(browser: Browser, options: BrowserContextOptions): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  // The test compiler names inner functions through a helper, __name, which a function handed to
  // page.evaluate takes into the page; the page gets a stand-in that leaves the function as it is.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  // The run's moved clock (E2E_CLOCK_AT), the same as the stand-in's.
  const clockShift = clockShiftFromEnv();
  if (clockShift !== 0) await context.addInitScript({ content: shiftedClockSource(clockShift) });
  trackContext(context);
  return context;
}

/** A headless Chromium page (fresh profile) at the app, collecting page errors for the test to check. */
export async function openApp(options: OpenOptions = {}): Promise<OpenApp> {
  const own = options.args?.length ? await launchBrowser(options.args) : null;
  const browser = own ?? (await sharedBrowser());
  const context = await newTrackedContext(browser, {
    viewport: options.viewport,
    deviceScaleFactor: options.deviceScaleFactor,
    colorScheme: options.colorScheme,
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(APP_URL + (options.path ?? '/'));
  const close = async () => {
    await closeTracked(context);
    await own?.close();
  };
  return { browser, context, page, errors, close };
}
