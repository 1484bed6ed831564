/*
 * Runs the browser version of the protected store against a fake `window`, first with working
 * storages and then with one that throws. The store looks up `window` on each call, so swapping
 * the global is enough, and it is restored after each test.
 */
import { deleteSecureItem, getSecureItem, setSecureItem } from './index.web';

describe('protected store on the web', () => {
  const g = globalThis as { window?: unknown };
  const saved = g.window;
  afterEach(() => {
    g.window = saved;
  });

  it('keeps values in the tab session storage only', async () => {
    const session = new Map<string, string>();
    const local = new Map<string, string>();
    const storage = (map: Map<string, string>) => ({
      getItem: (key: string) => map.get(key) ?? null,
      setItem: (key: string, value: string) => void map.set(key, value),
      removeItem: (key: string) => void map.delete(key),
    });
    g.window = { sessionStorage: storage(session), localStorage: storage(local) };

    await setSecureItem('kestrin.root.sessionToken', '"abc"');
    expect(await getSecureItem('kestrin.root.sessionToken')).toBe('"abc"');
    expect(local.size).toBe(0);
    await deleteSecureItem('kestrin.root.sessionToken');
    expect(await getSecureItem('kestrin.root.sessionToken')).toBeNull();
  });

  it('reads nothing and fails nothing where storage is switched off', async () => {
    // A getter is used because the error must come from reading the property itself. The store
    // catches it and works with null, so the write is skipped and the read gives null.
    g.window = {
      get sessionStorage() {
        throw new Error('SecurityError');
      },
    };
    await expect(setSecureItem('k', 'v')).resolves.toBeUndefined();
    expect(await getSecureItem('k')).toBeNull();
  });
});
