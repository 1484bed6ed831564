import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser';

test('the app loads without page errors and shows its login', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Driver Login', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await app.page.title(), 'Kestrin Go');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('the store persists its state in the browser storage', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Driver Login', { exact: true }).waitFor({ timeout: 20000 });
    await app.page.waitForFunction(() => Object.keys(window.localStorage).some((k) => k.startsWith('persist:')), null, {
      timeout: 10000,
    });
    const saved = await app.page.evaluate(() => {
      const key = Object.keys(window.localStorage).find((k) => k.startsWith('persist:'))!;
      return JSON.parse(window.localStorage.getItem(key)!) as Record<string, string>;
    });
    assert.ok('Stop' in saved && 'Auth' in saved, 'the persisted copy holds the slices');
    assert.ok(!JSON.stringify(saved).includes('authorization'), 'no token in the plain copy');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
