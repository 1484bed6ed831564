import fs from 'node:fs';
import path from 'node:path';

import { trackedPages } from './browser';

// A failed browser test is not tried again; what it saw is kept instead, so
// the failure can be read after CI: the error, and for every page the test
// used its console, errors, requests that failed, and a last picture.

export const FAILURES = path.join(__dirname, 'artifacts', 'failures');

const safeName = (text: string) => text.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 120) || 'test';

/** Writes the failure's trace under e2e/artifacts/failures/<file>/<test>/ and gives the folder. */
export async function keepFailureTrace(file: string, testName: string, error: unknown): Promise<string> {
  const dir = path.join(FAILURES, safeName(path.basename(file, '.ts')), safeName(testName));
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // The runner wraps what the test threw; the thrown error is its cause.
  const thrown = error instanceof Error && (error as { code?: string }).code === 'ERR_TEST_FAILURE' && error.cause ? error.cause : error;
  const text = thrown instanceof Error ? (thrown.stack ?? thrown.message) : String(thrown);
  fs.writeFileSync(path.join(dir, 'error.txt'), `${testName}\n\n${text}\n`);
  let index = 0;
  for (const entry of trackedPages()) {
    index += 1;
    const name = `page-${index}`;
    const header = `${entry.page.isClosed() ? 'closed' : 'open'} page, last at ${entry.page.isClosed() ? '(closed)' : entry.page.url()}\n`;
    fs.writeFileSync(path.join(dir, `${name}.log`), header + entry.log.join('\n') + '\n');
    if (!entry.page.isClosed()) {
      const picture = await entry.page.screenshot({ timeout: 5000 }).catch(() => undefined);
      if (picture) fs.writeFileSync(path.join(dir, `${name}.png`), picture);
    } else if (entry.lastPicture) {
      fs.writeFileSync(path.join(dir, `${name}.png`), entry.lastPicture);
    }
  }
  return dir;
}
