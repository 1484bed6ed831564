import type { StoredName } from './sharedCodec';

// The packages a stop opening hands to the form (the scanned packages, the
// priority list) are the worked stop's own packages, or copies of them with a
// few fields set (the scan's colour, the signature rule's fields). The worked
// stop is a stored route entry already, so each such package is stored as the
// entry's package it is of, and only the fields that differ from it.

/** A member name no record of the app has (as the shared texts' names). */
const OF = '\u2060pkg';

type AnyRecord = Record<string, unknown>;
const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where a stop keeps its packages: deliveries and pickups. */
const PACKAGE_LISTS = {
  d: (stop: AnyRecord) => ((stop.details as AnyRecord | undefined)?.deliveryDetails as AnyRecord | undefined)?.packageDTO,
  p: (stop: AnyRecord) => ((stop.details as AnyRecord | undefined)?.pickupDetails as AnyRecord | undefined)?.pickupStopsDTO,
} as const;
type PackageList = keyof typeof PACKAGE_LISTS;

/** The stop's packages by id, with where each is. */
const placesOf = new WeakMap<object, Map<unknown, [PackageList, number, AnyRecord]>>();
function packagePlaces(stop: AnyRecord): Map<unknown, [PackageList, number, AnyRecord]> {
  let places = placesOf.get(stop);
  if (places) return places;
  places = new Map();
  for (const list of Object.keys(PACKAGE_LISTS) as PackageList[]) {
    const packages = PACKAGE_LISTS[list](stop);
    if (!Array.isArray(packages)) continue;
    packages.forEach((pkg: unknown, k) => {
      if (isRecord(pkg) && pkg.id !== undefined && !places!.has(pkg.id)) places!.set(pkg.id, [list, k, pkg]);
    });
  }
  placesOf.set(stop, places);
  return places;
}

const hasOwn = Object.prototype.hasOwnProperty;
// Field names come from the server: "__proto__" is a field of its own, never the record's prototype.
const put = (record: AnyRecord, key: string, value: unknown) =>
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });

/**
 * The stored text of a list of packages of the worked stop (named `name` as
 * a stored entry): each package the stop holds, or a copy of one, as that
 * package and the fields it sets or lacks; anything else as it is.
 * Undefined when no item is of the stop (the list is then stored whole).
 */
export function packagesText(list: readonly unknown[], stop: AnyRecord, name: StoredName): string | undefined {
  const places = packagePlaces(stop);
  if (places.size === 0) return undefined;
  let named = 0;
  const items: string[] = [];
  for (const item of list) {
    const place = isRecord(item) ? places.get(item.id) : undefined;
    if (!place || !isRecord(item)) {
      items.push(JSON.stringify(item) ?? 'null');
      continue;
    }
    const [where, k, pkg] = place;
    const set: AnyRecord = {};
    let changed = 0;
    const lacks: string[] = [];
    for (const key in item) {
      if (!hasOwn.call(item, key)) continue;
      const value = item[key];
      if (hasOwn.call(pkg, key) && value === pkg[key]) continue;
      // A value JSON leaves out is absent, as in a list stored whole.
      if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
        if (hasOwn.call(pkg, key)) lacks.push(key);
        continue;
      }
      put(set, key, value);
      changed++;
    }
    for (const key in pkg) if (hasOwn.call(pkg, key) && !hasOwn.call(item, key)) lacks.push(key);
    named++;
    let text = `{${JSON.stringify(OF)}:${JSON.stringify([name, where, k])}`;
    if (changed > 0) text += `,"set":${JSON.stringify(set)}`;
    if (lacks.length > 0) text += `,"lacks":${JSON.stringify(lacks)}`;
    items.push(`${text}}`);
  }
  return named === 0 ? undefined : `[${items.join(',')}]`;
}

/** The entry a list stored by `packagesText` names; undefined for any other value. */
export function packagesEntry(value: unknown): StoredName | undefined {
  if (!Array.isArray(value)) return undefined;
  for (const item of value) {
    const of = isRecord(item) ? item[OF] : undefined;
    if (Array.isArray(of)) return of[0] as StoredName;
  }
  return undefined;
}

/**
 * The list `packagesText` stored, read against the stop its entry reads back
 * as: a package the stop holds is that very package, a copy is made anew (its
 * fields after the package's). Null when a package it names is not there.
 */
export function readPackages(value: readonly unknown[], stop: object): unknown[] | null {
  const out: unknown[] = [];
  for (const item of value) {
    const of = isRecord(item) ? item[OF] : undefined;
    if (!Array.isArray(of)) {
      out.push(item);
      continue;
    }
    const list = PACKAGE_LISTS[of[1] as PackageList];
    const packages = list ? list(stop as AnyRecord) : undefined;
    const pkg: unknown = Array.isArray(packages) && typeof of[2] === 'number' ? packages[of[2]] : undefined;
    if (!isRecord(pkg)) return null;
    const { set, lacks } = item as { set?: unknown; lacks?: unknown };
    if (set === undefined && lacks === undefined) {
      out.push(pkg);
      continue;
    }
    const gone = new Set(Array.isArray(lacks) ? lacks : []);
    const copy: AnyRecord = {};
    for (const key of Object.keys(pkg)) if (!gone.has(key)) put(copy, key, pkg[key]);
    if (isRecord(set)) for (const key of Object.keys(set)) put(copy, key, set[key]);
    out.push(copy);
  }
  return out;
}
