import { StopsTypes } from '@/definitions/actionTypes';

// One Idempotency-Key per completion of a stop. The key is made from what
// identifies the completion, not drawn at random: finishing the same stop
// again after an online send whose answer never came (the driver was told it
// failed, the server may have done it) sends the same key, and the server
// answers with its first answer instead of recording the stop twice. A
// different completion (other packages, another activity) has another key.

export type CompletionKind = 'delivery' | 'deliveryAttempt' | 'pickup' | 'pickupAttempt';

export interface CompletionIdentity {
  kind: CompletionKind;
  /** The activity (the driver's day) the completion is sent for. */
  activityId: unknown;
  /** The stop it finishes. */
  stopId: unknown;
  /** What it finishes: the packages' control numbers or the pickups' ids; their order does not count. */
  packages: readonly unknown[];
}

const KIND_OF: Readonly<Record<string, CompletionKind>> = {
  [StopsTypes.COMPLETE_DELIVERY]: 'delivery',
  [StopsTypes.COMPLETE_DELIVERY_ATTEMPT]: 'deliveryAttempt',
  [StopsTypes.COMPLETE_PICKUP_STOP]: 'pickup',
  [StopsTypes.PICKUP_ATTEMPT]: 'pickupAttempt',
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim());

// 128 bits from four 32-bit multiply-xorshift lanes with their own seeds:
// no cryptography is needed, only that two completions of a day never meet.
function hash128(input: string): string {
  const seeds = [0x9e3779b1, 0x85ebca77, 0xc2b2ae3d, 0x27d4eb2f];
  return seeds
    .map((seed) => {
      let h = seed ^ input.length;
      for (let i = 0; i < input.length; i++) {
        h = Math.imul(h ^ input.charCodeAt(i), 0x5bd1e995);
        h ^= h >>> 13;
      }
      h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
      h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
      return ((h ^ (h >>> 16)) >>> 0).toString(16).padStart(8, '0');
    })
    .join('');
}

/**
 * The Idempotency-Key of a completion. `round` counts the completions of the
 * same identity the server has already answered for good (a refusal): each
 * further one is a new request with a key of its own.
 */
export function completionKey(identity: CompletionIdentity, round = 0): string {
  const packages = [...new Set(identity.packages.map(text).filter((item) => item !== ''))].sort();
  const canonical = JSON.stringify([identity.kind, text(identity.activityId), text(identity.stopId), packages, round]);
  return `${identity.kind}-${hash128(canonical)}`;
}

/** A list as the bodies carry it: a list, or (in some forms) the JSON text of one. */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}

const controlNumbers = (value: unknown) =>
  listOf(value).map((item) => (item && typeof item === 'object' ? (item as { controlNumber?: unknown }).controlNumber : item));

/** What identifies the completion a queued request sends; null for a request that completes nothing. */
export function completionIdentityOf(request: { type: string; payload?: unknown }): CompletionIdentity | null {
  const kind = KIND_OF[request.type];
  const body = request.payload;
  if (!kind || !body || typeof body !== 'object') return null;
  const identity = identityIn(kind, body as Record<string, unknown>);
  // Without its stop nothing tells one completion from another.
  return identity && text(identity.stopId) !== '' ? identity : null;
}

/** Keys the server has answered for good (refused) are kept for this many completions. */
export const SPENT_KEYS_KEPT = 200;

/**
 * The key a queued request is sent under when it is a completion: the first
 * round of its identity that the server has not yet refused. Null for other requests.
 */
export function completionKeyOf(request: { type: string; payload?: unknown }, spent: readonly string[] = []): string | null {
  const identity = completionIdentityOf(request);
  if (!identity) return null;
  let round = 0;
  let key = completionKey(identity, round);
  while (spent.includes(key)) key = completionKey(identity, ++round);
  return key;
}

function identityIn(kind: CompletionKind, record: Record<string, unknown>): CompletionIdentity | null {
  switch (kind) {
    case 'delivery':
      return { kind, activityId: record.activityId, stopId: record.stopDataId, packages: controlNumbers(record.deliveredPackagesListDTO) };
    case 'deliveryAttempt':
      return { kind, activityId: record.activityId, stopId: record.stopDataId, packages: controlNumbers(record.attemptedPackages) };
    case 'pickup':
      return { kind, activityId: record.activityId, stopId: record.podStopId, packages: listOf(record.completedPickupPackages) };
    case 'pickupAttempt':
      return { kind, activityId: record.activityId, stopId: record.podStopId, packages: listOf(record.attemptedPickupPackages) };
    default:
      return null;
  }
}
