// Deep copies of plain route data (records, lists, texts, numbers, flags), as
// the server's JSON and the persisted state hold it. A hand-written walk: on a
// 500-stop route it is several times faster than structuredClone or a JSON
// round trip, and unlike JSON it keeps fields whose value is undefined.

export function deepCopy<T>(value: T): T {
  return copyValue(value) as T;
}

function copyValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const length = value.length;
    const list = new Array(length);
    for (let i = 0; i < length; i++) list[i] = copyValue(value[i]);
    return list;
  }
  if (value instanceof Date) return new Date(value.getTime());
  const record: Record<string, unknown> = {};
  for (const key in value) {
    if (Object.prototype.hasOwnProperty.call(value, key)) {
      record[key] = copyValue((value as Record<string, unknown>)[key]);
    }
  }
  return record;
}

/**
 * A new list holding deep copies of the entries that pass the test and the
 * other entries themselves: for a case that changes a few entries in place
 * and leaves the others untouched.
 */
export function copyEntriesWhere<T>(list: readonly T[], shouldCopy: (entry: T) => boolean): T[] {
  return list.map((entry) => (shouldCopy(entry) ? deepCopy(entry) : entry));
}
