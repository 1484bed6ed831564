import { memoryDisk, openKvStore, resetMemoryDisks } from './memory';

// A read of everything started before the restore asks: the restore's first
// read takes it, whatever it brought (a failure too, which the restore retries);
// a write in between drops it, so no read is older than the store's own writes.

afterEach(() => resetMemoryDisks());

const refused = new Error('the disk refused the read');

describe('a read started early', () => {
  it('is what the first read gets, failure included; the next read reads anew', async () => {
    const disk = memoryDisk('early');
    disk.contents.set('slice:Auth', '{"isLoggedIn":true}');
    const kv = openKvStore('early');
    disk.failReads(refused);
    kv.prefetch();
    await expect(kv.readAll()).rejects.toBe(refused);
    await expect(kv.readAll()).resolves.toEqual([['slice:Auth', '{"isLoggedIn":true}']]);
  });

  it('is dropped by a write in between: the read after it holds the write', async () => {
    memoryDisk('early');
    const kv = openKvStore('early');
    kv.prefetch();
    await kv.write({ set: [['outbox', '{"order":[1]}']], remove: [] });
    await expect(kv.readAll()).resolves.toEqual([['outbox', '{"order":[1]}']]);
  });

  it('is started once: a second prefetch before the read does not read again', async () => {
    const disk = memoryDisk('early');
    const kv = openKvStore('early');
    disk.failReads(refused);
    kv.prefetch();
    kv.prefetch();
    await expect(kv.readAll()).rejects.toBe(refused);
    await expect(kv.readAll()).resolves.toEqual([]);
  });
});
