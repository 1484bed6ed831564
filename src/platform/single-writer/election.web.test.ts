import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

import { claimWriter, requestNumberSlot, type Channel, type WebWriterDeps } from './index.web';

// Browsers without Web Locks: the pages elect their writer over a
// BroadcastChannel (Node's here: its channels of one name reach each other
// within one process, as a browser's reach the other tabs).

const opened: NodeChannel[] = [];
afterEach(() => {
  for (const channel of opened.splice(0)) channel.close();
});

function page(id: string, options: { hide?: (listener: () => void) => void } = {}) {
  const deps: WebWriterDeps = {
    locks: null,
    channel: (name) => {
      const channel = new NodeChannel(name);
      opened.push(channel);
      return channel as unknown as Channel;
    },
    stealAfterMs: 300,
    claimPatienceMs: 100,
    electionMs: 60,
    id,
    onPageHide: options.hide ?? (() => undefined),
  };
  const events: string[] = [];
  const lock = claimWriter('kestrin-test', {
    onHandOver: async ({ stolen }) => {
      events.push(stolen ? 'stolen' : 'handing over');
      await new Promise((resolve) => setTimeout(resolve, 20));
      events.push('stopped');
    },
    onReleased: () => events.push('released'),
  }, deps);
  return { lock, events };
}

const until = async (check: () => boolean, ms = 2000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

describe('the one writer of a browser without Web Locks', () => {
  it('a second page finds the first holding it; taking over waits until the first has stopped writing', async () => {
    const first = page('b');
    await first.lock.held;
    const second = page('a');
    await until(() => second.lock.status !== 'claiming');
    expect(second.lock.status).toBe('elsewhere');
    expect(first.lock.status).toBe('held');

    second.lock.takeOver();
    expect(second.lock.status).toBe('takingOver');
    await second.lock.held;
    expect(first.events).toEqual(['handing over', 'stopped', 'released']);
    expect(first.lock.status).toBe('elsewhere');
    expect(second.lock.status).toBe('held');
  });

  it('two pages starting together elect one', async () => {
    const pages = [page('x'), page('y'), page('z')];
    await until(() => pages.every((p) => p.lock.status !== 'claiming'));
    expect(pages.map((p) => p.lock.status).sort()).toEqual(['elsewhere', 'elsewhere', 'held']);
  });

  it('a waiting page gets it when the holder closes', async () => {
    let hide: () => void = () => undefined;
    const first = page('m', { hide: (listener) => (hide = listener) });
    await first.lock.held;
    const second = page('n');
    await until(() => second.lock.status === 'elsewhere');
    second.lock.wait();
    expect(second.lock.status).toBe('waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(second.lock.status).toBe('waiting');
    hide();
    await second.lock.held;
    expect(first.events).toEqual([]);
  });

  it('takes it when the holder never answers', async () => {
    const holder = page('q');
    // A holder that answers the election but not the hand-over (a frozen page).
    const silent = new NodeChannel('kestrin-test:writer');
    opened.push(silent);
    silent.onmessage = (event) => {
      if ((event as { data: { type: string } }).data.type === 'ask') silent.postMessage({ type: 'here' });
    };
    const late = page('r');
    await until(() => late.lock.status === 'elsewhere' && holder.lock.status !== 'claiming');
    late.lock.takeOver();
    await late.lock.held;
    expect(late.lock.status).toBe('held');
  });
});

describe('request number slots', () => {
  it('are spread over the whole range', () => {
    const slots = new Set(Array.from({ length: 200 }, () => requestNumberSlot(2 ** 20)));
    expect(slots.size).toBeGreaterThan(190);
    for (const slot of slots) expect(slot).toBeGreaterThanOrEqual(0);
    for (const slot of slots) expect(slot).toBeLessThan(2 ** 20);
  });
});
