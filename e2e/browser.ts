import { chromium, type Browser, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';

export const APP_URL = process.env.E2E_URL ?? 'http://127.0.0.1:8787';

export interface OpenOptions {
  /** Path and query of the page, "/" by default. */
  path?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  colorScheme?: 'light' | 'dark';
  /** Extra Chromium switches (a fake camera, for instance). */
  args?: string[];
  /** Permissions granted to the page ("camera", "geolocation"). */
  permissions?: string[];
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
}

/** A headless Chromium page (fresh profile) that collects page errors for the test to check. */
export async function openApp(
  options: OpenOptions = {},
): Promise<{ browser: Browser; page: Page; errors: Error[]; close(): Promise<void> }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No chromium found');
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...(options.args ?? [])] });
  const page = await browser.newPage({
    viewport: options.viewport,
    deviceScaleFactor: options.deviceScaleFactor,
    colorScheme: options.colorScheme,
    permissions: options.permissions,
    geolocation: options.geolocation,
  });
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(APP_URL + (options.path ?? '/'));
  return { browser, page, errors, close: () => browser.close() };
}
