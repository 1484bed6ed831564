// Where each part of the state is stored. Every slice is one value, but the
// route slice, which holds a whole day's stops, is stored field by field, and
// its stop and scan lists entry by entry: a finished stop rewrites that stop
// and the list of entry numbers, not the route. Each queued request is a
// value of its own; the outbox value holds their order.

export const FORMAT_KEY = 'format';
// 2: a list's slot may be an entry with its own sequence number (`{ i, s }`),
// and the estimate slice keeps each stop's record under a key of its own.
// 3: the estimates' sequence numbers that differ from their records' stored
// text are kept in one value of their own (an older build would read the
// stale numbers of the records).
// 4: the proof-of-delivery slice keeps each record under a key of its own (an
// older build would read the slice without its records).
// 5: a queued request names a stored route entry (its stop copy) by number
// instead of holding it (an older build would read the stop as that name).
// 6: the name may also be of a stored record renumbered, of a member of a
// stored waypoint group, or of one renumbered (an older build would read such
// a name as the stop).
// 7: a plain route field holding a stop a stored entry reads back as (the
// worked stop) names it the same way (an older build would read the name as the stop).
// 8: the packages a stop opening hands to the form name the worked stop's
// entry and its package, with the fields a copy sets (an older build would
// read the names as the packages).
export const FORMAT_VERSION = 8;
export const OUTBOX_KEY = 'outbox';
/** Which run's batch landed last, and up to which of its changes: tells a journal already written through. */
export const LANDED_KEY = 'landed';

export const sliceKey = (slice: string) => `slice:${slice}`;
export const stopFieldKey = (field: string) => `Stop.${field}`;
export const entryKey = (id: number) => `entry:${id.toString(36)}`;
export const queuedKey = (transaction: number) => `queued:${transaction}`;
/** Where a stored value that could not be read, or is not of its shape, is kept aside (quarantined), untouched. */
export const DAMAGED_PREFIX = 'damaged:';
export const damagedKey = (key: string) => `${DAMAGED_PREFIX}${key}`;

/** The slice of arrival estimates: its records by stop id are stored one per key. */
export const ETA_SLICE = 'StopsEta';
export const ETA_RECORDS = 'stopEtaRecords';
export const ETA_PREFIX = 'eta:';
export const etaKey = (stopId: string) => `${ETA_PREFIX}${stopId}`;
/**
 * `[stopId, sequenceNumber]` pairs: the number each of those stops' estimates
 * reads instead of the one its stored record holds (a reorder renumbers every
 * estimate without writing each again).
 */
export const ETA_SEQUENCE_KEY = 'etaSequence';

/**
 * The proof-of-delivery slice: one record per package and pickup of the
 * route, each stored under a key of its own, so a completion writes its own
 * records and not the route's thousands.
 */
export const POD_SLICE = 'PODInfo';
export const POD_RECORDS = 'packagePODRecords';
export const POD_PREFIX = 'pod:';
export const podKey = (itemId: string) => `${POD_PREFIX}${itemId}`;

/** The key of the single value the state was stored as before this layout. */
export const legacyKey = (persistKey: string) => `persist:${persistKey}`;

export function entryIdOf(key: string): number | undefined {
  if (!key.startsWith('entry:')) return undefined;
  const id = parseInt(key.slice(6), 36);
  return Number.isFinite(id) ? id : undefined;
}

export function transactionOf(key: string): number | undefined {
  if (!key.startsWith('queued:')) return undefined;
  const transaction = Number(key.slice(7));
  return Number.isFinite(transaction) ? transaction : undefined;
}

/** The slice stored field by field. */
export const ROUTE_SLICE = 'Stop';

/**
 * The route slice's lists stored entry by entry, in this order: a list that is
 * the very list of an earlier one (the map's copy of the stops right after a
 * load, the route sheet's stops) is stored as "the same as" that one.
 */
export const ENTRY_LISTS = ['stops', 'mapStatsOnlyStops', 'manifest.stopsDTO', 'deliveryDetails', 'pickupDetails'] as const;
export type EntryListName = (typeof ENTRY_LISTS)[number];

/** Fields of the route slice written whole (everything but the lists and the route sheet). */
export const isPlainRouteField = (field: string) =>
  field !== 'manifest' && !(ENTRY_LISTS as readonly string[]).includes(field);

/** Route fields holding the worked stop's packages (or copies of them) as the form takes them. */
export const PACKAGE_FIELDS = ['scannedPackages', 'priorityArray'] as const;
export const isPackageField = (field: string) => (PACKAGE_FIELDS as readonly string[]).includes(field);

/**
 * One place of a stored list: an entry number; a value that is not a record
 * (in a one-item list); or an entry number with the sequence number that
 * place reads instead of the one its stored text holds (a reorder renumbers
 * the stops without writing each again); for a waypoint group also `g`, the
 * number every member of the group reads.
 */
export type StoredSlot = number | [unknown] | { i: number; s: unknown; g?: number };

/**
 * How a queued request names a record stored as a route entry instead of
 * holding it: the entry's number (its record as it is), or the entry and
 * what it reads instead, as a list's place does: its own sequence number and
 * its members' (`s`, `g`: a renumbered copy), or its member at `m`, with the
 * sequence number that member reads instead (`ms`).
 */
export type EntryName = number | { i: number; s?: unknown; g?: number } | { i: number; m: number; ms?: unknown };

/**
 * A stored list: entry numbers (a one-item list holds a value that is not a
 * record), the same numbers in chunks of their own values (a long list: a
 * changed or appended row rewrites one chunk), the same as another, or not a list.
 */
export type StoredList = { ids: StoredSlot[] } | { chunks: number } | { same: EntryListName } | { value: unknown };

/** Entry numbers per chunk of a long list. */
export const LIST_CHUNK = 256;
export const LIST_CHUNK_PREFIX = 'list:';
export const listChunkKey = (list: EntryListName, chunk: number) => `${LIST_CHUNK_PREFIX}${list}:${chunk}`;
