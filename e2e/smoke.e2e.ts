import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser';

test('the app loads without page errors and shows its name', async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Kestrin Go', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await app.page.title(), 'Kestrin Go');
    assert.deepEqual(app.errors.map((e) => e.message), []);
  } finally {
    await app.close();
  }
});
