import { openKvStore } from './index';

// The device layer over SQLite's key-value table, with the table in memory.
const mockOpened: string[] = [];
const mockCalls: string[] = [];
let mockRefuseSets: Error | null = null;
let mockRefuseRemoves: Error | null = null;

jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    rows = new Map<string, string>();
    constructor(file: string) {
      mockOpened.push(file);
    }
    async getAllKeysAsync() {
      return [...this.rows.keys()];
    }
    async multiGet(keys: string[]) {
      return keys.map((key) => [key, this.rows.get(key) ?? null]);
    }
    async multiSet(pairs: [string, string][]) {
      mockCalls.push(`set ${pairs.map(([key]) => key).join(',')}`);
      if (mockRefuseSets) throw mockRefuseSets;
      for (const [key, value] of pairs) this.rows.set(key, value);
    }
    getItemSync(key: string) {
      return this.rows.get(key) ?? null;
    }
    setItemSync(key: string, value: string) {
      mockCalls.push(`setSync ${key}`);
      this.rows.set(key, value);
    }
    removeItemSync(key: string) {
      return this.rows.delete(key);
    }
    async multiRemove(keys: string[]) {
      mockCalls.push(`remove ${keys.join(',')}`);
      if (mockRefuseRemoves) throw mockRefuseRemoves;
      for (const key of keys) this.rows.delete(key);
    }
  },
}));

beforeEach(() => {
  mockCalls.length = 0;
  mockRefuseSets = null;
  mockRefuseRemoves = null;
});

describe('device key-value store', () => {
  it('opens one database file per store name, once', () => {
    const a = openKvStore('root');
    expect(openKvStore('root')).toBe(a);
    openKvStore('restart test/1');
    expect(mockOpened).toEqual(['kestrin-root.db', 'kestrin-restart_test_1.db']);
  });

  it('lands the sets of a batch first, then removes what nothing refers to', async () => {
    const store = openKvStore('batches');
    await store.write({ set: [['a', '1'], ['b', '2']], remove: [] });
    await store.write({ set: [['c', '3']], remove: ['a'] });
    expect(mockCalls).toEqual(['set a,b', 'set c', 'remove a']);
    expect(await store.readAll()).toEqual([
      ['b', '2'],
      ['c', '3'],
    ]);
  });

  it('keeps the journal in a file of its own, written by the synchronous call', async () => {
    const store = openKvStore('journaled');
    store.journal.write('{"v":1}');
    expect(mockOpened).toContain('kestrin-journaled-journal.db');
    expect(mockCalls).toEqual(['setSync journal']);
    expect(store.journal.read()).toBe('{"v":1}');
    expect(await store.readAll()).toEqual([]);
    store.journal.clear();
    expect(store.journal.read()).toBeNull();
  });

  it('fails the batch when the sets are refused, and removes nothing then', async () => {
    const store = openKvStore('refused');
    mockRefuseSets = new Error('database or disk is full');
    await expect(store.write({ set: [['a', '1']], remove: ['b'] })).rejects.toThrow('database or disk is full');
    expect(mockCalls).toEqual(['set a']);
  });

  it('counts the batch as written when only the removal of unused keys fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = openKvStore('leftovers');
    mockRefuseRemoves = new Error('database is locked');
    await expect(store.write({ set: [['a', '1']], remove: ['old'] })).resolves.toBeUndefined();
    expect(await store.readAll()).toEqual([['a', '1']]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
