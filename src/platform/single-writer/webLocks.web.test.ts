import { claimWriter, type Locks, type WebWriterDeps } from './index.web';

// Browsers with Web Locks: a small lock manager of one origin, granting in
// order, taking back a queued request when its signal aborts.
function lockManager() {
  let holder: (() => void) | null = null;
  const queue: { grant: () => Promise<void>; settle: (error?: Error) => void }[] = [];
  const next = () => {
    const head = queue.shift();
    if (!head) return;
    holder = () => undefined;
    void head.grant().then(() => {
      holder = null;
      head.settle();
      next();
    });
  };
  const locks: Locks = {
    request(_name, options, grant) {
      return new Promise((resolve, reject) => {
        const entry = { grant: () => grant({}), settle: (error?: Error) => (error ? reject(error) : resolve(undefined)) };
        options.signal?.addEventListener('abort', () => {
          const at = queue.indexOf(entry);
          if (at < 0) return;
          queue.splice(at, 1);
          entry.settle(new Error('AbortError'));
        });
        queue.push(entry);
        if (!holder) setTimeout(next, 0);
      });
    },
  };
  // Another page of the origin holding the lock until it is let go.
  const heldElsewhere = () => {
    let letGo: () => void = () => undefined;
    void locks.request('kestrin-test', {}, () => new Promise<void>((resolve) => (letGo = resolve)));
    return () => letGo();
  };
  return { locks, heldElsewhere };
}

function page(locks: Locks) {
  const deps: WebWriterDeps = {
    locks,
    channel: () => null,
    stealAfterMs: 300,
    claimPatienceMs: 50,
    electionMs: 30,
    id: 'p',
    onPageHide: () => undefined,
  };
  const seen: string[] = [];
  const lock = claimWriter('kestrin-test', { onHandOver: async () => undefined }, deps);
  lock.subscribe(() => seen.push(lock.status));
  return { lock, seen };
}

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the one writer of a browser with Web Locks', () => {
  it('takes a free lock at once', async () => {
    const { locks } = lockManager();
    const { lock, seen } = page(locks);
    await lock.held;
    expect(seen).toEqual(['held']);
  });

  it('a page whose last page lets go late shows the app open elsewhere, then goes on by itself, without asking again', async () => {
    const { locks, heldElsewhere } = lockManager();
    const letGo = heldElsewhere();
    await after(0);
    const requests = jest.spyOn(locks, 'request');
    const { lock, seen } = page(locks);
    await after(120);
    expect(lock.status).toBe('elsewhere');

    letGo();
    await lock.held;
    expect(seen).toEqual(['elsewhere', 'held']);
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it('waiting after the first claim keeps its one place in the queue', async () => {
    const { locks, heldElsewhere } = lockManager();
    const letGo = heldElsewhere();
    await after(0);
    const requests = jest.spyOn(locks, 'request');
    const { lock } = page(locks);
    await after(120);
    lock.wait();
    expect(lock.status).toBe('waiting');
    letGo();
    await lock.held;
    expect(requests).toHaveBeenCalledTimes(1);
  });
});
