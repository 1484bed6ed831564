import type { WriterClaimOptions, WriterLock, WriterStatus } from './types';

export type { WriterClaimOptions, WriterLock, WriterStatus } from './types';

// Browsers: every tab of the app shares one IndexedDB and one localStorage, so
// only one of them writes. The lock is a Web Lock held for the page's life;
// where the browser has none, the pages elect one over a BroadcastChannel.
// The channel also carries "hand over" from a page that takes over.

interface LockOptions {
  steal?: boolean;
  signal?: AbortSignal;
}

export interface Locks {
  request(name: string, options: LockOptions, grant: (lock: unknown) => Promise<void>): Promise<unknown>;
}

export interface Channel {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export interface WebWriterDeps {
  locks: Locks | null;
  channel: (name: string) => Channel | null;
  /** A page that does not hand over in this time loses the lock anyway. */
  stealAfterMs: number;
  /** How long the first claim waits for a lock that another page holds. */
  claimPatienceMs: number;
  /** How long a page without Web Locks listens for a holder before it claims. */
  electionMs: number;
  /** Tells the pages of one election apart; the lower one wins a tie. */
  id: string;
  onPageHide: (listener: () => void) => void;
}

type Message = { type: 'ask' | 'candidate'; id: string } | { type: 'here' } | { type: 'handOver' } | { type: 'released' };

const randomId = () => {
  const bytes = new Uint32Array(2);
  globalThis.crypto?.getRandomValues?.(bytes);
  return `${bytes[0].toString(36)}${bytes[1].toString(36)}${Math.random().toString(36).slice(2)}`;
};

function browserDeps(): WebWriterDeps {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as { locks?: Locks });
  return {
    locks: nav?.locks ?? null,
    channel: (name) => (typeof BroadcastChannel === 'undefined' ? null : (new BroadcastChannel(name) as unknown as Channel)),
    stealAfterMs: 5000,
    claimPatienceMs: 1000,
    electionMs: 250,
    id: randomId(),
    onPageHide: (listener) => globalThis.addEventListener?.('pagehide', listener),
  };
}

export function claimWriter(name: string, options: WriterClaimOptions, deps: WebWriterDeps = browserDeps()): WriterLock {
  const listeners = new Set<() => void>();
  let status: WriterStatus = 'claiming';
  let markHeld: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  // Ends the grant's promise: the Web Lock goes with it.
  let release: (() => void) | null = null;
  let handingOver = false;
  let queued: AbortController | null = null;
  let stealTimer: ReturnType<typeof setTimeout> | null = null;
  const channel = deps.channel(`${name}:writer`);
  const post = (message: Message) => channel?.postMessage(message);

  const set = (next: WriterStatus) => {
    if (status === next) return;
    status = next;
    for (const listener of [...listeners]) listener();
  };

  function grant(): Promise<void> {
    if (stealTimer) clearTimeout(stealTimer);
    stealTimer = null;
    queued = null;
    set('held');
    markHeld();
    return new Promise<void>((resolve) => (release = resolve));
  }

  async function handOver(stolen: boolean) {
    if (handingOver || status !== 'held') return;
    handingOver = true;
    try {
      await options.onHandOver({ stolen });
    } catch (error) {
      console.warn('The page did not stop writing cleanly before handing over', (error as Error)?.message);
    }
    release?.();
    release = null;
    set('elsewhere');
    post({ type: 'released' });
    options.onReleased?.();
  }

  // --- Web Locks
  const locks = deps.locks;
  function ask(mode: LockOptions) {
    if (!locks) return;
    void locks
      .request(name, mode, () => grant())
      .catch(() => {
        // Taken by a page that stole it: nothing may be written from here on.
        if (status === 'held') void handOver(true);
        // The first claim waited in vain.
        else if (status === 'claiming') set('elsewhere');
      });
  }

  // A page being reloaded may still hold the lock for a moment: the first
  // claim waits that long before it says the app is open elsewhere, and stays
  // in the queue after that, so a busy phone whose own last page was slow to
  // let go goes on by itself once it has.
  function claim() {
    queued = new AbortController();
    const timer = setTimeout(() => {
      if (status === 'claiming') set('elsewhere');
    }, deps.claimPatienceMs);
    void held.then(() => clearTimeout(timer));
    ask({ signal: queued.signal });
  }

  // --- The election where the browser has no Web Locks
  let electing = false;
  let beaten = false;
  function elect() {
    if (!channel) {
      void grant();
      return;
    }
    electing = true;
    beaten = false;
    post({ type: 'ask', id: deps.id });
    setTimeout(() => {
      electing = false;
      if (status === 'held') return;
      if (!beaten) void grant();
      else if (status === 'claiming') set('elsewhere');
    }, deps.electionMs);
  }

  if (channel) {
    channel.onmessage = (event) => {
      const message = event.data as Message | null;
      if (!message || typeof message !== 'object' || gone) return;
      if (message.type === 'handOver') void handOver(false);
      else if (locks) return;
      else if (message.type === 'ask') {
        if (status === 'held') post({ type: 'here' });
        else if (electing) {
          if (message.id < deps.id) beaten = true;
          // A page that asked before the other's channel existed is told of it.
          post({ type: 'candidate', id: deps.id });
        }
      } else if (message.type === 'candidate') {
        if (electing && message.id < deps.id) beaten = true;
      } else if (message.type === 'here') {
        if (electing) beaten = true;
      } else if (message.type === 'released' && (status === 'waiting' || status === 'takingOver')) elect();
    };
  }
  // The lock of a closed page is free at once; an elected page says so.
  let gone = false;
  if (!locks) {
    deps.onPageHide(() => {
      if (status !== 'held') return;
      // The page is going: it answers nobody from now on.
      gone = true;
      post({ type: 'released' });
    });
  }

  if (locks) claim();
  else elect();

  return {
    get status() {
      return status;
    },
    held,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    wait() {
      if (status !== 'elsewhere') return;
      set('waiting');
      if (locks && !queued) {
        queued = new AbortController();
        ask({ signal: queued.signal });
      }
    },
    takeOver() {
      if (status !== 'elsewhere' && status !== 'waiting') return;
      set('takingOver');
      if (locks && !queued) {
        queued = new AbortController();
        ask({ signal: queued.signal });
      }
      post({ type: 'handOver' });
      stealTimer = setTimeout(() => {
        stealTimer = null;
        if (status === 'held') return;
        if (!locks) {
          void grant();
          return;
        }
        queued?.abort();
        queued = null;
        ask({ steal: true });
      }, deps.stealAfterMs);
    },
  };
}

/** A slot of its own among `slots` for this page's request numbers: two pages never number alike. */
export function requestNumberSlot(slots: number): number | undefined {
  const bytes = new Uint32Array(1);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(bytes);
  else bytes[0] = Math.floor(Math.random() * 2 ** 32);
  return bytes[0] % slots;
}
