import type { Action, Store } from 'redux';

import { StopsTypes } from '@/definitions/actionTypes';
import { randomUUID } from '@/platform/crypto';
import type { PhotoStore } from '@/platform/kv-store';

import type { AppState } from '../appState';
import { PHOTO_UNREADABLE } from '../offline/discard';
import type { EffectFn, OfflineState, PhotoUploadEffect, QueuedRequest, ServerRequestEffect } from '../offline/types';

// A proof's photo is kept once, as a value of its own beside the stored
// state; the queued requests, the journal and the photo chain name it by a
// reference. The delivery's body and the upload read it when they are sent.

type AnyRecord = Record<string, unknown>;

export const PHOTO_REF_PREFIX = 'kestrin-photo:';

export const isPhotoRef = (value: unknown): value is string => typeof value === 'string' && value.startsWith(PHOTO_REF_PREFIX);
const keyOf = (ref: string) => ref.slice(PHOTO_REF_PREFIX.length);
const refOf = (key: string) => `${PHOTO_REF_PREFIX}${key}`;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null;

// The stop copies a request carries never hold its photo, and are the largest part of it.
const NOT_WALKED = new Set(['stopDataRequestCache', 'stopDataBackup', 'stopData']);
const DEPTH = 4;

/** `value` with every text equal to `from` replaced by `to`; parts without one are the same objects. */
export function withText<T>(value: T, from: string, to: string, depth = DEPTH): T {
  if (value === from) return to as T;
  if (!isRecord(value) || depth === 0) return value;
  let copy: AnyRecord | unknown[] | null = null;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, member] of entries) {
    if (NOT_WALKED.has(String(key))) continue;
    const next = withText(member, from, to, depth - 1);
    if (next === member) continue;
    copy ??= Array.isArray(value) ? [...value] : { ...value };
    (copy as AnyRecord)[key as string] = next;
  }
  return (copy ?? value) as T;
}

function collectRefs(value: unknown, into: Set<string>, depth: number): void {
  if (isPhotoRef(value)) into.add(value);
  if (!isRecord(value) || depth === 0) return;
  for (const [key, member] of Array.isArray(value) ? value.entries() : Object.entries(value)) {
    if (!NOT_WALKED.has(String(key))) collectRefs(member, into, depth - 1);
  }
}

const refsByRequest = new WeakMap<object, readonly string[]>();

/** The photos a queued request names. */
export function photoRefsOf(request: unknown): readonly string[] {
  if (!isRecord(request)) return [];
  const known = refsByRequest.get(request);
  if (known) return known;
  const found = new Set<string>();
  collectRefs(request.payload, found, DEPTH);
  const offline = (request.meta as AnyRecord | undefined)?.offline as AnyRecord | undefined;
  if (isRecord(offline)) {
    collectRefs(offline.effect, found, DEPTH);
    collectRefs((offline.commit as AnyRecord | undefined)?.meta, found, DEPTH);
    collectRefs((offline.rollback as AnyRecord | undefined)?.meta, found, DEPTH);
  }
  const refs = [...found];
  refsByRequest.set(request, refs);
  return refs;
}

/** The photos the queue's requests name, those set aside included. */
export function photoRefsOfQueue(offline: OfflineState | undefined): Set<string> {
  const refs = new Set<string>();
  if (!offline) return refs;
  for (const request of Array.isArray(offline.outbox) ? offline.outbox : []) for (const ref of photoRefsOf(request)) refs.add(ref);
  for (const entry of Array.isArray(offline.quarantine) ? offline.quarantine : []) for (const ref of photoRefsOf(entry.request)) refs.add(ref);
  return refs;
}

/** The photos of one store, and those kept but not yet named by a request. */
export class ProofPhotos {
  private readonly pending = new Set<string>();

  constructor(
    readonly photos: PhotoStore,
    private readonly newKey: () => string = randomUUID,
  ) {}

  /** Stores the photo; its reference once it is durable. Rejects when storage refuses it. */
  async keep(photo: string): Promise<string> {
    const key = this.newKey();
    this.pending.add(key);
    try {
      await this.photos.put(key, photo);
    } catch (error) {
      this.pending.delete(key);
      throw error;
    }
    return refOf(key);
  }

  /** The request that names it is queued (`used`), or the completion gave up and it goes. */
  settle(ref: string, used: boolean): void {
    if (!isPhotoRef(ref)) return;
    this.pending.delete(keyOf(ref));
    if (!used) void this.photos.remove(keyOf(ref)).catch(() => undefined);
  }

  /** The photo as the camera gave it; null when it is not there. */
  read(ref: string): Promise<string | null> {
    return this.photos.get(keyOf(ref)).catch(() => null);
  }

  /** Removes every photo neither named here nor being kept. */
  async sweep(named: ReadonlySet<string>): Promise<void> {
    const kept = new Set([...named].map(keyOf));
    for (const key of await this.photos.keys()) {
      if (!kept.has(key) && !this.pending.has(key)) await this.photos.remove(key);
    }
  }
}

const byStore = new WeakMap<object, ProofPhotos>();

export function registerProofPhotos(store: Store<unknown, Action>, photos: ProofPhotos): void {
  byStore.set(store, photos);
}

/** The store's photos; none for a store without persistence (a photo then stays where the camera put it). */
export function proofPhotosOf(store: Store<any, any>): ProofPhotos | undefined {
  return byStore.get(store);
}

async function filled(value: unknown, photos: ProofPhotos): Promise<unknown> {
  const refs = new Set<string>();
  collectRefs(value, refs, DEPTH);
  let out = value;
  for (const ref of refs) {
    const photo = await photos.read(ref);
    // A photo gone missing: the body names it by its reference, as a device names its file.
    if (photo !== null) out = withText(out, ref, photo);
  }
  return out;
}

function withSentBody(result: unknown, body: unknown): unknown {
  if (!isRecord(result) || !isRecord(result.config)) return result;
  return { ...result, config: { ...result.config, data: body } };
}

/**
 * The send rule with the photos read in: the upload reads its photo, a body
 * that names one carries it. What comes back keeps the body by reference,
 * since commits and rollbacks are stored.
 */
export function withProofPhotos(effect: EffectFn, photos: ProofPhotos): EffectFn {
  return async (request, action: QueuedRequest) => {
    if (action.type === StopsTypes.PRESIGNED_POD_UPLOAD_REQUEST) {
      const upload = request as PhotoUploadEffect;
      if (!isPhotoRef(upload.uri)) return effect(request, action);
      const photo = await photos.read(upload.uri);
      if (photo === null) throw { message: 'Photo file could not be read', code: PHOTO_UNREADABLE };
      return effect({ ...upload, uri: photo }, action);
    }
    const server = request as ServerRequestEffect;
    if (server.data === undefined || photoRefsOf({ payload: server.data }).length === 0) return effect(request, action);
    const body = await filled(server.data, photos);
    try {
      return withSentBody(await effect({ ...server, data: body }, action), server.data);
    } catch (error) {
      throw withSentBody(error, server.data);
    }
  };
}

const photoTextOf = (request: QueuedRequest): unknown => {
  const payload = request.payload as AnyRecord | string | undefined;
  if (typeof payload === 'string') return payload;
  if (isRecord(payload) && payload.podPicture !== undefined) return payload.podPicture;
  return (request.meta?.offline?.commit?.meta as AnyRecord | undefined)?.podPicture;
};

/**
 * Requests stored by a build that kept the photo inline (a data address,
 * several times over): each photo goes into the photo store once, and the
 * request names it. A photo that cannot be stored stays inline.
 */
export async function migrateInlinePhotos(state: AnyRecord, photos: PhotoStore): Promise<number> {
  const offline = state.offline as OfflineState | undefined;
  if (!offline || !Array.isArray(offline.outbox)) return 0;
  let moved = 0;
  const outbox = [...offline.outbox];
  for (let i = 0; i < outbox.length; i++) {
    const request = outbox[i];
    const photo = photoTextOf(request);
    if (typeof photo !== 'string' || !photo.startsWith('data:')) continue;
    // Named by its request, so a start cut short does it again the same way.
    const key = `queued-${String(request.meta.transaction)}`;
    try {
      await photos.put(key, photo);
    } catch (error) {
      console.warn('A stored photo could not be moved out of its request', (error as Error)?.message);
      continue;
    }
    outbox[i] = withText(request, photo, refOf(key), 8);
    moved++;
  }
  if (moved > 0) state.offline = { ...offline, outbox };
  return moved;
}

interface DurableState {
  whenDurable(): Promise<boolean>;
}

/**
 * Removes a photo once no request names it any more, neither in the store
 * nor in what has landed: a sweep waits until the state it looked at is
 * durable. Once after the restore (photos of a run killed before its
 * request was kept), and whenever a request that named a photo leaves.
 */
export function watchProofPhotos(store: Store<AppState, Action>, photos: ProofPhotos, persistence: DurableState, restored: Promise<unknown>): () => void {
  let stopped = false;
  let running = false;
  let again = false;
  let lastQueue: unknown;
  let lastRefs = new Set<string>();
  const offlineOf = () => store.getState().offline;

  async function sweep() {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      do {
        again = false;
        const before = photoRefsOfQueue(offlineOf());
        if (!(await persistence.whenDurable()) || stopped) return;
        for (const ref of photoRefsOfQueue(offlineOf())) before.add(ref);
        await photos.sweep(before);
      } while (again && !stopped);
    } catch (error) {
      console.warn('Photos no longer needed could not be removed', (error as Error)?.message);
    } finally {
      running = false;
    }
  }

  let unsubscribe: (() => void) | null = null;
  void restored.then(() => {
    if (stopped) return;
    lastQueue = offlineOf();
    lastRefs = photoRefsOfQueue(offlineOf());
    unsubscribe = store.subscribe(() => {
      const offline = offlineOf();
      if (offline === lastQueue) return;
      const outboxChanged = offline?.outbox !== (lastQueue as OfflineState | undefined)?.outbox;
      const asideChanged = offline?.quarantine !== (lastQueue as OfflineState | undefined)?.quarantine;
      lastQueue = offline;
      if (!outboxChanged && !asideChanged) return;
      const refs = photoRefsOfQueue(offline);
      const dropped = [...lastRefs].some((ref) => !refs.has(ref));
      lastRefs = refs;
      if (dropped) void sweep();
    });
    void sweep();
  });
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}
