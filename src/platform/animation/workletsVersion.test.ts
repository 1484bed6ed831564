import fs from 'node:fs';
import path from 'node:path';

// The browser build leaves the animation library's start-up version check out
// (workletsVersion.web.ts); the check itself runs here, on the installed pair.
describe('the animation library and its worklets package', () => {
  it('are installed in versions the library supports', () => {
    const root = path.join(__dirname, '../../..');
    const { version } = JSON.parse(fs.readFileSync(path.join(root, 'node_modules/react-native-reanimated/package.json'), 'utf8')) as { version: string };
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const validate = require('react-native-reanimated/scripts/validate-worklets-version') as (v: string) => { ok: boolean; message?: string };
    expect(validate(version)).toEqual({ ok: true });
  });
});
