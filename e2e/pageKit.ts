import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { openShell, type Shell, type ShellOptions } from './shellDriver';

// The page helpers every browser test shares: finding a view by its test id,
// waiting for it, for a toast or for a condition, and a browser of its own
// that must end without a page error.

/** The first element of the test id, shown or not. */
export const byId = (page: Page, id: string) => page.getByTestId(id).first();

/** The first shown element of the test id: screens further down the stack stay in the page, hidden. */
export const shownId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** Waits until an element of the test id is shown. */
export const visible = (page: Page, id: string, timeout = 20000) => shownId(page, id).waitFor({ state: 'visible', timeout });

/** Waits until a toast holding the text is shown. */
export const toastShown = (page: Page, text: string | RegExp, timeout = 20000) =>
  page.getByTestId('snackbar.toast').filter({ hasText: text }).first().waitFor({ state: 'visible', timeout });

/** Waits until the text is shown anywhere on the page: a toast, a field's error, a state's title. */
export const textShown = (page: Page, text: string | RegExp, timeout = 15000) => page.getByText(text).first().waitFor({ state: 'visible', timeout });

/** Asks until the answer is the one wanted, and returns it; throws with the last answer after `limitMs`. */
export async function eventually<T>(probe: () => Promise<T>, ok: (value: T) => boolean, limitMs = 20000): Promise<T> {
  const end = Date.now() + limitMs;
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`waited ${limitMs} ms; last seen ${JSON.stringify(value)?.slice(0, 300)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/**
 * Runs the steps in a browser of their own and closes it after; the steps
 * fail on a page error, or on an animation that asks the browser for a
 * native driver (the web has none).
 */
export async function withShell(run: (shell: Shell) => Promise<void>, options: ShellOptions = {}): Promise<void> {
  const shell = await openShell(options);
  const nativeDriverWarnings: string[] = [];
  shell.page.on('console', (message) => {
    if (message.text().includes('useNativeDriver')) nativeDriverWarnings.push(message.text());
  });
  try {
    await run(shell);
    assert.deepEqual(
      shell.errors.map((e) => e.message),
      [],
      'no page errors',
    );
    assert.deepEqual(nativeDriverWarnings, [], 'no animation asks the browser for a native driver');
  } finally {
    await shell.close();
  }
}
