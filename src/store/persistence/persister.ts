import type { Action, Store } from 'redux';

import { isStorageFull, type KvBatch, type KvStore, type LegacyStore } from '@/platform/kv-store';

import { eraseSecrets, laySecrets, type SecretStore } from '../persistSecrets';
import { migrateInlinePhotos } from '../photos/proofPhotos';
import { restoreAction, restoreSlicesAction } from './actions';
import { Baseline, EntryNumbers, planBatch, planOutboxOnly, plainText, rehearseCompletion, warmUpPlanning, type PlannedPart } from './encoder';
import { placesSetSince } from '@/utils/listEdits';

import { DAMAGED_PREFIX, isPlainRouteField, LANDED_KEY, legacyKey, ROUTE_SLICE, stopFieldKey } from './layout';
import { journalSection, journalText } from './journalText';
import { OldCopyUnreadableError, readStored, UnknownLayoutError } from './reader';

export type StorageProblemKind =
  /** The stored state could not be read: nothing is written in this run. */
  | 'unreadable'
  /** The previous version's copy could not be read: it is left where it is, and new work is stored anew. */
  | 'oldCopyUnreadable'
  /** Storage has no room left. */
  | 'full'
  /** Storage refused a write for another reason. */
  | 'refused';

export interface StorageProblem {
  kind: StorageProblemKind;
  error: unknown;
}

export type RestoreResult = { kind: 'stored' | 'legacy' | 'fresh' | 'oldCopyUnreadable' } | { kind: 'failed'; error: unknown };

export interface PersisterOptions {
  key: string;
  kv: KvStore;
  legacy: LegacyStore;
  secure: SecretStore;
  /** Waits before the second and later reads of a failed restore. */
  readRetryDelaysMs?: readonly number[];
  /** Waits before writing again after a refused write; the last one repeats. */
  writeRetryDelaysMs?: readonly number[];
  /** Told once per spell of trouble (and once more if it comes back after a good write). */
  onProblem?: (problem: StorageProblem) => void;
  /** Calls the listener when the app leaves the foreground; returns the unsubscribe. */
  watchBackground?: (listener: () => void) => () => void;
  /** How long after the restore, a new route or a stop opened the journal's code is rehearsed (null: never). */
  warmUpAfterMs?: number | null;
  /**
   * Waited for between laying in the slices stored whole and reading the
   * rest, or, with nothing stored, before the first write (the app: the next
   * task, so a screen that needs only the slices can start drawing); none by default.
   */
  betweenParts?: () => Promise<void>;
}

export interface Persister {
  readonly key: string;
  /** Reads the stored state and lays it into the store; once: later calls give the same result. */
  restore(): Promise<RestoreResult>;
  /**
   * Resolves once the slices stored whole (every slice but the route, the
   * estimates and the proof-of-delivery records, and the outbox) are in the
   * store, ahead of the rest; with the whole restore where it has no such part
   * (nothing stored, the old layout, a failed read).
   */
  readonly slicesRestored: Promise<void>;
  /** Resolves once the restore has ended, whatever its result (or the persistence stopped); starts nothing. */
  whenRestored(): Promise<void>;
  /** Restored and writing (false while restoring, after a failed read and once stopped). */
  readonly writing: boolean;
  /** The restore could not read what is stored: nothing is written in this run. */
  readonly readOnly: boolean;
  /** Resolves once every change made so far has landed, or the attempt to write it has failed. */
  flush(): Promise<void>;
  /** Every change made so far is in the journal or has landed: a kill now loses none of it. */
  heldNow(): boolean;
  /** Resolves true once every change made so far has landed; false when a write failed first, or nothing is written in this run. */
  whenDurable(): Promise<boolean>;
  /** Milliseconds the dispatches of this run spent writing the synchronous journal (planning, text and storage). */
  readonly journalMs: number;
  /** Erases everything stored but the state the store holds now (its outbox among it), in one batch. */
  purge(): Promise<void>;
  stop(): void;
}

const WARNING_OF: Record<StorageProblemKind, string> = {
  unreadable: 'The stored state could not be read; nothing will be written in this run',
  oldCopyUnreadable: "The previous version's stored state could not be read; it is kept, and the new layout starts empty",
  full: 'The state could not be written to storage',
  refused: 'The state could not be written to storage',
};

const DEFAULT_READ_RETRIES = [200, 1000];
const DEFAULT_WRITE_RETRIES = [1000, 5000, 15000, 30000];
const DEFAULT_WARM_UP_MS = 25;

const message = (error: unknown) => (error as Error)?.message ?? String(error);
const now = () => globalThis.performance?.now?.() ?? Date.now();
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The stored text of a plain route field as the state holds it now (undefined for any other key). */
function routeFieldText(state: Record<string, unknown>, key: string): string | undefined {
  const field = key.slice(stopFieldKey('').length);
  if (key !== stopFieldKey(field) || !isPlainRouteField(field)) return undefined;
  const route = state[ROUTE_SLICE] as Record<string, unknown> | undefined;
  return plainText(route?.[field]);
}

/**
 * Keeps the store's state in a key-value store. Each change is written in a
 * batch started at the end of the tick that made it, so a queued request and
 * the route change that shows it land together or not at all; while a batch
 * is under way the next one collects what changes. Only what changed by
 * reference is encoded. Nothing is written before the restore has read what
 * is stored, and nothing at all in a run whose restore could not read it.
 *
 * A change that queues a request (the driver is told at once that it is done
 * or saved) is also written, before the dispatch returns, into the store's
 * synchronous journal: everything not yet landed, up to that change and any
 * later one of the same tick. The next start lays it over what the store
 * holds; a batch that lands with it clears it.
 */
export function createPersister(store: Store<Record<string, unknown>, Action>, options: PersisterOptions): Persister {
  const { key, kv, legacy, secure } = options;
  const numbers = new EntryNumbers();
  const readDelays = options.readRetryDelaysMs ?? DEFAULT_READ_RETRIES;
  const writeDelays = options.writeRetryDelaysMs ?? DEFAULT_WRITE_RETRIES;

  let phase: 'idle' | 'restoring' | 'writing' | 'readOnly' | 'stopped' = 'idle';
  let baseline: Baseline | null = null;
  let restoring: Promise<RestoreResult> | null = null;
  let lastSeen: unknown = store.getState();
  let version = 0;
  let durable = 0;
  let scheduled = false;
  let inFlight: Promise<void> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let warmUpTimer: ReturnType<typeof setTimeout> | null = null;
  let retryStep = 0;
  let troubled = false;
  let removingLegacy = false;
  const waiters: { version: number; resolve(): void }[] = [];
  // The journal: which of this run's changes it holds (0: none pending), the
  // last queued request it has seen, and whether this tick is journaled.
  const runId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  let journalVersion = 0;
  let seenTransaction = 0;
  let journalHot = false;
  let journalTroubled = false;
  let journalMs = 0;
  // What the journal holds while a later dispatch may append to it: the
  // baseline (and how often it had been applied) it was planned from, the
  // change its text was written at, and the planned parts in it.
  let journaled: { from: Baseline; applied: number; base: number; parts: ReadonlyMap<string, PlannedPart> } | null = null;

  let slicesIn: () => void = () => undefined;
  const slicesRestored = new Promise<void>((resolve) => {
    slicesIn = resolve;
  });
  let ended: () => void = () => undefined;
  const restoreEnded = new Promise<void>((resolve) => {
    ended = resolve;
  });

  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    if (state === lastSeen) return;
    lastSeen = state;
    version++;
    if (phase === 'writing') journalIfDue(state as Record<string, unknown>);
    schedule();
  });
  const stopBackground = options.watchBackground?.(() => void flush());

  function settle(all = false) {
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (all || waiters[i].version <= durable) {
        waiters[i].resolve();
        waiters.splice(i, 1);
      }
    }
  }

  const lastTransactionOf = (state: unknown) =>
    Number((state as { offline?: { lastTransaction?: unknown } } | null)?.offline?.lastTransaction) || 0;

  function journalIfDue(state: Record<string, unknown>) {
    const last = lastTransactionOf(state);
    if (last > seenTransaction) {
      seenTransaction = last;
      if (!journalHot) {
        journalHot = true;
        queueMicrotask(() => {
          journalHot = false;
        });
      }
    }
    if (!journalHot || !baseline) return;
    const started = now();
    writeJournal(state, baseline);
    journalMs += now() - started;
  }

  /**
   * What changed since the journal was written, planned from the same
   * baseline: the parts planned anew. A route field the journal holds that
   * is back to its stored value (a completion's status, pending and then as
   * before) is set again to that value. Null when a part the journal holds
   * would leave any other key of its behind (it must then be written whole).
   */
  function changedSince(held: NonNullable<typeof journaled>, parts: ReadonlyMap<string, PlannedPart>, state: Record<string, unknown>): KvBatch | null {
    const set: (readonly [string, string])[] = [];
    const remove: string[] = [];
    for (const [name, before] of held.parts) {
      const now = parts.get(name);
      if (now === before || (before.set.length === 0 && before.remove.length === 0)) continue;
      if (!now) return null;
      const keys = new Set<string>(now.remove);
      for (const [key] of now.set) keys.add(key);
      if (before.remove.some((key) => !keys.has(key))) return null;
      for (const [key] of before.set) {
        if (keys.has(key)) continue;
        const again = name === ROUTE_SLICE ? routeFieldText(state, key) : undefined;
        if (again === undefined) return null;
        set.push([key, again]);
      }
    }
    for (const [name, part] of parts) {
      if (held.parts.get(name) === part) continue;
      for (const pair of part.set) set.push(pair);
      for (const key of part.remove) remove.push(key);
    }
    return { set, remove };
  }

  function writeJournal(state: Record<string, unknown>, from: Baseline) {
    let plan: ReturnType<typeof planBatch> | null = null;
    try {
      plan = planBatch(state, from, numbers);
    } catch {
      // A value that cannot be encoded: the outbox's part still goes in.
    }
    const held = journaled;
    journaled = null;
    try {
      if (plan === null) throw new Error('The state could not be encoded');
      const changed = held && held.from === from && held.applied === from.applied ? changedSince(held, plan.parts, state) : null;
      let appended = false;
      if (changed && held) {
        try {
          if (changed.set.length > 0 || changed.remove.length > 0) kv.journal.append(journalSection(runId, version, held.base, changed));
          journaled = { ...held, parts: plan.parts };
          appended = true;
        } catch {
          // Refused (no room for another value): written whole, in place of what it held.
        }
      }
      if (!appended) {
        kv.journal.write(journalText(runId, version, plan.batch));
        journaled = { from, applied: from.applied, base: version, parts: plan.parts };
      }
      journalVersion = version;
      journalTroubled = false;
      return;
    } catch (error) {
      journaled = null;
      try {
        // Too large for the journal's storage, or not encodable: at least the requests.
        kv.journal.write(journalText(runId, version, planOutboxOnly(state, from, numbers)));
        journalVersion = version;
        return;
      } catch {
        if (!journalTroubled) console.warn('The write-ahead journal could not be written', message(error));
        journalTroubled = true;
      }
    }
  }

  // A batch holding every change up to `at` has landed.
  function landedUpTo(at: number) {
    if (journalVersion === 0 || at < journalVersion) return;
    journalVersion = 0;
    journaled = null;
    try {
      kv.journal.clear();
    } catch (error) {
      // Left behind, it is recognised as written through by the landed marker.
      console.warn('The write-ahead journal could not be cleared', message(error));
    }
  }

  function schedule() {
    if (phase !== 'writing' || scheduled || inFlight || retryTimer) return;
    scheduled = true;
    queueMicrotask(run);
  }

  function report(kind: StorageProblemKind, error: unknown) {
    if (troubled) return;
    troubled = true;
    console.warn(WARNING_OF[kind], message(error));
    try {
      options.onProblem?.({ kind, error });
    } catch {
      // Telling the driver must not stop the writes.
    }
  }

  function run() {
    scheduled = false;
    if (phase !== 'writing' || inFlight || !baseline) return;
    const at = version;
    let plan: ReturnType<typeof planBatch>;
    try {
      plan = planBatch(store.getState(), baseline, numbers);
    } catch (error) {
      // A value that cannot be encoded: handled as a refused write, tried again later.
      failed(error);
      return;
    }
    if (plan.batch.set.length === 0 && plan.batch.remove.length === 0) {
      plan.apply();
      durable = at;
      landedUpTo(at);
      settle();
      afterLanding();
      return;
    }
    // While a journal waits, the batch says how far it reaches.
    const batch =
      journalVersion > 0
        ? { set: [...plan.batch.set, [LANDED_KEY, JSON.stringify({ run: runId, version: at })] as const], remove: plan.batch.remove }
        : plan.batch;
    // A request queued while it is written names none of the entries it removes.
    const from = baseline;
    from.removing = plan.batch.remove.length > 0 ? new Set(plan.batch.remove) : null;
    inFlight = kv.write(batch).then(
      () => {
        inFlight = null;
        from.removing = null;
        if (phase === 'stopped') return;
        plan.apply();
        durable = at;
        landedUpTo(at);
        retryStep = 0;
        troubled = false;
        settle();
        afterLanding();
        rehearseIfDue();
        if (version > durable) schedule();
      },
      (error: unknown) => {
        inFlight = null;
        from.removing = null;
        if (phase === 'stopped') return;
        failed(error);
      },
    );
  }

  // Nothing of the batch is taken as written: the next one carries it again.
  function failed(error: unknown) {
    report(isStorageFull(error) ? 'full' : 'refused', error);
    settle(true);
    const delay = writeDelays[Math.min(retryStep, writeDelays.length - 1)] ?? 0;
    retryStep++;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      schedule();
    }, delay);
  }

  // The single value of the old layout goes once the new layout holds its state.
  function afterLanding() {
    if (!baseline?.legacyPending || !baseline.format || removingLegacy) return;
    removingLegacy = true;
    legacy.removeItem(legacyKey(key)).then(
      () => {
        removingLegacy = false;
        if (!baseline) return;
        baseline.legacyPending = false;
        // Rewrite the format value without the note.
        baseline.format = false;
        schedule();
      },
      (error: unknown) => {
        removingLegacy = false;
        console.warn('The stored state of the old layout could not be removed', message(error));
      },
    );
  }

  async function read(): Promise<RestoreResult> {
    phase = 'restoring';
    let outcome: Awaited<ReturnType<typeof readStored>> | undefined;
    let lastError: unknown;
    for (let attempt = 0; attempt <= readDelays.length; attempt++) {
      try {
        outcome = await readStored(kv, legacy, key, numbers);
        break;
      } catch (error) {
        lastError = error;
        console.warn(`Reading the stored state failed (attempt ${attempt + 1})`, message(error));
        if (error instanceof UnknownLayoutError || attempt === readDelays.length) break;
        await wait(readDelays[attempt]);
        if ((phase as string) === 'stopped') break;
      }
    }
    if ((phase as string) === 'stopped') {
      slicesIn();
      return { kind: 'failed', error: lastError ?? new Error('stopped') };
    }
    // Nothing of the new layout is stored, and the old copy stays unreadable (on
    // Android a value over about 2 MB cannot be read back): leave it where it
    // is, untouched, and store the new work in the new layout from now on.
    if (!outcome && lastError instanceof OldCopyUnreadableError) {
      const baseline = new Baseline();
      baseline.legacyKept = true;
      report('oldCopyUnreadable', lastError.reason);
      troubled = false;
      return begin(undefined, baseline, 'oldCopyUnreadable');
    }
    if (!outcome) return unreadable(lastError);

    if (outcome.kind === 'stored') {
      // The slices first, their secrets laid in: the login's frame can draw while the rest is read.
      const slices = await laySecrets(outcome.front, secure, key);
      if ((phase as string) === 'stopped') return { kind: 'stored' };
      store.dispatch(restoreSlicesAction(key, slices));
      slicesIn();
      await options.betweenParts?.();
      if ((phase as string) === 'stopped') return { kind: 'stored' };
      let rest: Record<string, unknown>;
      try {
        rest = outcome.rest();
      } catch (error) {
        console.warn('Reading the stored state failed', message(error));
        return unreadable(error);
      }
      await migrateInlinePhotos(rest, kv.photos);
      return begin(rest, outcome.baseline, 'stored');
    }

    let state = outcome.kind === 'fresh' ? undefined : outcome.state;
    // Requests of a build that kept their photo inline name it from now on (rewritten with the next batch).
    if (state) await migrateInlinePhotos(state, kv.photos);
    if (state) state = await laySecrets(state, secure, key);
    // No plain copy at all (new install, cleared storage): leave no orphaned secrets. The
    // store's initial slices are what is stored: the login need not wait for the erase.
    else if (outcome.kind === 'fresh') {
      slicesIn();
      // Erased before the wait: a secret the app receives meanwhile is written as it comes.
      await eraseSecrets(secure, key);
      await options.betweenParts?.();
      if ((phase as string) === 'stopped') return { kind: 'fresh' };
    }
    return begin(state, outcome.baseline, outcome.kind);
  }

  // Nothing is written in this run; what the store holds stays.
  function unreadable(error: unknown): RestoreResult {
    phase = 'readOnly';
    report('unreadable', error);
    store.dispatch(restoreAction(key));
    slicesIn();
    return { kind: 'failed', error };
  }

  function begin(state: Record<string, unknown> | undefined, read: Baseline, kind: Exclude<RestoreResult['kind'], 'failed'>): RestoreResult {
    slicesIn();
    if ((phase as string) === 'stopped') return { kind };
    baseline = read;
    store.dispatch(restoreAction(key, state));
    phase = 'writing';
    lastSeen = store.getState();
    version++;
    seenTransaction = lastTransactionOf(lastSeen);
    // The previous run's journal goes once the first batch (which carries it) has landed.
    if (read.journalPending) journalVersion = version;
    schedule();
    scheduleWarmUp();
    return { kind };
  }

  // The journal's planning and text, run while nothing waits for them: a
  // completion's dispatch would otherwise meet them cold (run the first
  // time, or not for long): after the restore on a day of their own, and on
  // each route the store takes and each stop opened, a completion of the
  // worked stop (or the first) planned and dropped.
  const warmUpAfter = options.warmUpAfterMs === undefined ? DEFAULT_WARM_UP_MS : options.warmUpAfterMs;
  let rehearsed: unknown[] | null = null;
  let rehearsedWorked: unknown = undefined;
  let warmedUp = false;
  function scheduleWarmUp() {
    if (warmUpAfter === null || warmUpTimer) return;
    warmUpTimer = setTimeout(warmUp, warmUpAfter);
    // Nothing waits for it: it keeps no process (a test's) alive.
    (warmUpTimer as { unref?: () => void }).unref?.();
  }
  // After a landing: a route the last rehearsal did not see (a new day, not a stop of it changed), or another worked stop.
  function rehearseIfDue() {
    const stops = baseline?.lists.get('stops')?.ref;
    if (!Array.isArray(stops) || stops.length === 0) return;
    const worked = baseline?.fields.get('stopData');
    const newRoute = !rehearsed || !placesSetSince(rehearsed, stops);
    if (newRoute || (worked !== rehearsedWorked && typeof worked === 'object' && worked !== null)) scheduleWarmUp();
  }
  function warmUp() {
    warmUpTimer = null;
    if (phase !== 'writing' || !baseline) return;
    try {
      const batches = warmedUp ? [] : warmUpPlanning();
      warmedUp = true;
      const stops = baseline.lists.get('stops')?.ref;
      const rehearsal = Array.isArray(stops) && stops.length > 0 ? rehearseCompletion(store.getState(), baseline, numbers) : undefined;
      if (rehearsal) {
        batches.push(rehearsal);
        rehearsed = stops as unknown[];
        rehearsedWorked = baseline.fields.get('stopData');
      }
      for (const batch of batches) {
        journalText(runId, 0, batch);
        journalSection(runId, 0, 0, batch);
      }
    } catch (error) {
      console.warn('The journal could not be warmed up', message(error));
    }
  }

  function restore(): Promise<RestoreResult> {
    restoring ??= read().finally(ended);
    return restoring;
  }

  function flush(): Promise<void> {
    if (phase === 'readOnly' || phase === 'stopped') return Promise.resolve();
    const wanted = version;
    if (phase === 'writing' && wanted <= durable && !inFlight && !scheduled) return Promise.resolve();
    // Leaving the foreground is no time to wait out a retry delay.
    if (retryTimer) {
      clearTimeout(retryTimer);
      retryTimer = null;
      schedule();
    }
    return new Promise<void>((resolve) => waiters.push({ version: wanted, resolve }));
  }

  function heldNow(): boolean {
    if (phase !== 'writing') return false;
    return durable >= version || (journalVersion > 0 && journalVersion >= version);
  }

  async function whenDurable(): Promise<boolean> {
    const wanted = version;
    await flush();
    return phase === 'writing' && durable >= wanted;
  }

  async function purge(): Promise<void> {
    // Never erase what this run could not read.
    const restored = await restore();
    if (restored.kind === 'failed') throw restored.error;
    if (phase !== 'writing') throw new Error('The persistence is stopped');
    while (inFlight) await inFlight;
    const job = (async () => {
      const keys = await kv.keys();
      const fresh = new Baseline();
      const at = version;
      const plan = planBatch(store.getState(), fresh, numbers);
      const kept = new Set(plan.batch.set.map(([name]) => name));
      // What is kept aside (requests never sent among it) outlives a clear: only a person decides about it.
      const erased = keys.filter((name) => !kept.has(name) && !name.startsWith(DAMAGED_PREFIX));
      const old = baseline!;
      old.removing = new Set(erased);
      try {
        await kv.write({ set: plan.batch.set, remove: erased });
      } finally {
        old.removing = null;
      }
      plan.apply();
      baseline = fresh;
      durable = at;
      landedUpTo(at);
    })();
    inFlight = job
      .catch(() => undefined)
      .finally(() => {
        inFlight = null;
        settle();
        schedule();
      });
    await job;
    await eraseSecrets(secure, key);
  }

  return {
    key,
    restore,
    slicesRestored,
    whenRestored: () => restoreEnded,
    get writing() {
      return phase === 'writing';
    },
    get readOnly() {
      return phase === 'readOnly';
    },
    get journalMs() {
      return journalMs;
    },
    flush,
    heldNow,
    whenDurable,
    purge,
    stop() {
      phase = 'stopped';
      slicesIn();
      ended();
      unsubscribe();
      stopBackground?.();
      if (retryTimer) clearTimeout(retryTimer);
      retryTimer = null;
      if (warmUpTimer) clearTimeout(warmUpTimer);
      warmUpTimer = null;
      settle(true);
    },
  };
}

