import { openKvStore } from './index';

// The device layer over SQLite's key-value table, with the table in memory.
const mockOpened: string[] = [];
const mockCalls: string[] = [];
let mockRefuseSets: Error | null = null;
let mockRefuseRemoves: Error | null = null;

// The storage's table of each file, shared by the storage and a database opened on the same file.
const mockFiles = new Map<string, Map<string, string>>();
let mockQueryFails: Error | null = null;
const mockTable = (file: string) => {
  if (!mockFiles.has(file)) mockFiles.set(file, new Map());
  return mockFiles.get(file)!;
};

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (file: string) => ({
    async getAllAsync(sql: string) {
      mockCalls.push(`query ${sql}`);
      if (mockQueryFails) throw mockQueryFails;
      if (!mockFiles.has(file)) throw new Error('no such table: storage');
      return [...mockTable(file)].map(([key, value]) => ({ key, value }));
    },
  }),
}));

jest.mock('expo-sqlite/kv-store', () => ({
  SQLiteStorage: class {
    rows: Map<string, string>;
    constructor(file: string) {
      mockOpened.push(file);
      this.rows = mockTable(file);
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
  mockQueryFails = null;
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

  it('appends to the journal in rows of their own; a write or a clear removes them, those a killed run left too', () => {
    const rows = mockTable('kestrin-appended-journal.db');
    // A run killed after appending twice.
    rows.set('journal', 'old').set('journal:1', '+a').set('journal:2', '+b');
    const store = openKvStore('appended');
    expect(store.journal.read()).toBe('old+a+b');

    store.journal.write('new');
    expect([...rows.keys()]).toEqual(['journal']);
    store.journal.append('+c');
    store.journal.append('+d');
    expect(store.journal.read()).toBe('new+c+d');
    expect([...rows.keys()].sort()).toEqual(['journal', 'journal:1', 'journal:2']);

    store.journal.write('again');
    expect(store.journal.read()).toBe('again');
    expect([...rows.keys()]).toEqual(['journal']);
    store.journal.append('+e');
    store.journal.clear();
    expect(store.journal.read()).toBeNull();
    expect([...rows.keys()]).toEqual([]);
  });

  it('reads every row back with one query, and nothing from a file never written', async () => {
    const store = openKvStore('one-query');
    expect(await store.readAll()).toEqual([]);
    await store.write({ set: [['a', '1'], ['b', '2'], ['c', '3']], remove: [] });
    mockCalls.length = 0;
    expect(await store.readAll()).toEqual([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
    ]);
    expect(mockCalls).toEqual(['query SELECT key, value FROM storage;']);
  });

  it('reads through the storage\'s own calls when the query fails otherwise', async () => {
    const store = openKvStore('query-fails');
    await store.write({ set: [['a', '1']], remove: [] });
    mockQueryFails = new Error('database is locked');
    expect(await store.readAll()).toEqual([['a', '1']]);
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
