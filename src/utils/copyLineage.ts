// Which copy was made from which, for values copied one small change at a
// time (a map with a key set, a list with a place set): each copy is
// remembered by a number, with the number of the value it was made from and
// what its change was, so a reader holding an older value can gather the
// changes since without comparing the two. Only numbers and the changes are
// kept, never the values: nothing stays alive for it.

export interface CopyLineage<Change> {
  /** `copy` was made from `from` by this change. */
  remember(from: object, copy: object, change: Change): void;
  /**
   * The changes on the way from `from` to `to`, the latest first (none when
   * they are the same value); undefined when `to` was not made from `from`
   * by remembered copies alone, or it was too long ago.
   */
  changesSince(from: object, to: object): Change[] | undefined;
}

/** A lineage that remembers the last `remembered` copies. */
export function copyLineage<Change>(remembered: number): CopyLineage<Change> {
  let nextNumber = 1;
  const numberOf = new WeakMap<object, number>();
  const madeFrom = new Map<number, { from: number; change: Change }>();
  const numbered = (value: object): number => {
    let number = numberOf.get(value);
    if (number === undefined) {
      number = nextNumber++;
      numberOf.set(value, number);
    }
    return number;
  };
  return {
    remember(from, copy, change) {
      const origin = numbered(from);
      const number = nextNumber++;
      numberOf.set(copy, number);
      madeFrom.set(number, { from: origin, change });
      if (madeFrom.size > remembered) madeFrom.delete(madeFrom.keys().next().value as number);
    },
    changesSince(from, to) {
      if (from === to) return [];
      const start = numberOf.get(from);
      let at = numberOf.get(to);
      if (start === undefined || at === undefined) return undefined;
      const changes: Change[] = [];
      while (at !== start) {
        const step = madeFrom.get(at);
        if (!step) return undefined;
        changes.push(step.change);
        at = step.from;
      }
      return changes;
    },
  };
}
