import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser';

test('the app loads without page errors and shows its login', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Driver Login', { exact: true }).waitFor({ timeout: 20000 });
    // On a busy machine the title has read empty just as the login showed; it must be the app's name once settled.
    await app.page.waitForFunction(() => document.title === 'Kestrin Go', null, { timeout: 5000 });
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});

test('the store persists its state in IndexedDB, without the session token', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Driver Login', { exact: true }).waitFor({ timeout: 20000 });
    const saved = await app.page.waitForFunction(
      () =>
        new Promise<Record<string, string> | null>((resolve) => {
          const open = indexedDB.open('kestrin-root');
          open.onerror = () => resolve(null);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('entries')) return resolve(null);
            const store = db.transaction('entries', 'readonly').objectStore('entries');
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () => {
              const found = Object.fromEntries(keys.result.map((key, i) => [String(key), String(values.result[i])]));
              resolve('format' in found ? found : null);
            };
          };
        }),
      null,
      { timeout: 10000 },
    );
    const stored = (await saved.jsonValue()) as Record<string, string>;
    assert.ok('slice:Auth' in stored && 'Stop.stops' in stored && 'outbox' in stored, 'the slices, the route and the outbox are stored');
    assert.ok(!JSON.stringify(stored).includes('authorization'), 'no token in the plain copy');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
