import { keyedRecords, keysSetSince, mergedRecords, withKey, withKeys } from './keyedRecords';

describe('maps of records changed a key at a time', () => {
  const base: Record<string, { n: number }> = { a: { n: 1 }, b: { n: 2 } };

  it('tell the keys set since an older map, each once, and leave the older map as it was', () => {
    const one = withKey(base, 'a', { n: 10 });
    const two = withKey(one, 'c', { n: 3 });
    const three = withKey(two, 'a', { n: 11 });
    const four = withKeys(three, [['d', { n: 4 }], ['b', { n: 20 }], ['d', { n: 40 }]]);
    expect(four).toEqual({ a: { n: 11 }, b: { n: 20 }, c: { n: 3 }, d: { n: 40 } });
    expect(base).toEqual({ a: { n: 1 }, b: { n: 2 } });
    expect(three).toEqual({ a: { n: 11 }, b: { n: 2 }, c: { n: 3 } });
    expect(keysSetSince(base, four)?.sort()).toEqual(['a', 'b', 'c', 'd']);
    expect(keysSetSince(two, three)).toEqual(['a']);
    expect(keysSetSince(four, four)).toEqual([]);
  });

  it.each([
    ['a map made some other way on the way', () => {
      const spread = { ...withKey(base, 'a', { n: 5 }), d: { n: 4 } };
      return { from: base, to: withKey(spread, 'e', { n: 6 }) };
    }],
    ['a later map asked about an earlier one', () => {
      const later = withKey(base, 'a', { n: 5 });
      return { from: later, to: base };
    }],
    ['a map of another line', () => ({ from: withKey(base, 'a', { n: 5 }), to: withKey(base, 'b', { n: 6 }) })],
    ['more copies than are remembered', () => {
      let map = withKey(base, 'a', { n: 0 });
      const from = map;
      for (let i = 0; i < 600; i++) map = withKey(map, `k${i % 7}`, { n: i });
      return { from, to: map };
    }],
  ])('cannot tell, so every key must be compared: %s', (_name, make) => {
    const { from, to } = make();
    expect(keysSetSince(from, to)).toBeUndefined();
  });
});

describe('maps keyed by outside ids', () => {
  // Object.assign (what spreads compile to) sets a "__proto__" key as the prototype; lookups of "constructor" find Object's.
  it.each(['__proto__', 'constructor', 'toString'])('%s is a record of its own in every map made here, and in none it was made from', (id) => {
    const base = keyedRecords<{ n: number }>();
    base.a = { n: 1 };
    const one = withKey(base, id, { n: 2 });
    const two = withKeys(one, [['b', { n: 3 }], [id, { n: 4 }]]);
    const merged = mergedRecords(two, { c: { n: 5 } });
    for (const map of [base, one, two, merged]) expect(Object.getPrototypeOf(map)).toBeNull();
    expect([one, two, merged].map((map) => Object.prototype.hasOwnProperty.call(map, id) && map[id].n)).toEqual([2, 4, 4]);
    expect(Object.prototype.hasOwnProperty.call(base, id)).toBe(false);
    expect(base[id]).toBeUndefined();
    expect(Object.keys(merged).sort()).toEqual(['a', 'b', 'c', id].sort());
    expect(keysSetSince(base, two)?.sort()).toEqual(['b', id].sort());
  });

  it('a later map wins over an earlier for the same key, and empty places are passed over', () => {
    const merged = mergedRecords<number>({ a: 1, b: 2 }, undefined, { b: 3 }, null);
    expect({ ...merged }).toEqual({ a: 1, b: 3 });
  });
});
