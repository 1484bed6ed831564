import { chunkText } from './encoder';
import type { StoredSlot } from './layout';

// A stored chunk must read back as the places it was written from: its text is JSON of those places.
describe('the text of a chunk of a stored list', () => {
  const withExtra = { i: 4, s: 2, x: 1 } as unknown as StoredSlot;
  const reordered = { s: 2, i: 4 } as unknown as StoredSlot;
  it.each<[string, StoredSlot[]]>([
    ['numbers', [1, 2, 3000000, 36]],
    ['renumbered places', [{ i: 1, s: 1 }, { i: 2, s: -0 }, { i: 3, s: 1e21 }, { i: 4, s: 0.5 }]],
    ['sequence numbers that are not plain numbers', [{ i: 1, s: '7' }, { i: 2, s: null }, { i: 3, s: NaN }, { i: 4, s: Infinity }, { i: 5, s: undefined }, { i: 6, s: { n: 1 } }]],
    ['values that are not records', [['a "quoted" text'], [null], [12], [[1, 2]]]],
    ['places with other fields or another order', [withExtra, reordered]],
    ['numbers JSON cannot hold', [NaN as StoredSlot, Infinity as StoredSlot]],
    ['a mix', [1, { i: 2, s: 3 }, ['x'], 4]],
  ])('is the JSON of %s', (_case, slots) => {
    expect(chunkText(slots, 0, slots.length)).toBe(JSON.stringify(slots));
    expect(JSON.parse(chunkText(slots, 0, slots.length))).toEqual(JSON.parse(JSON.stringify(slots)));
  });

  it('covers exactly the places it is given', () => {
    const slots: StoredSlot[] = [1, { i: 2, s: 3 }, 4, { i: 5, s: 6 }, 7];
    expect(chunkText(slots, 1, 4)).toBe(JSON.stringify(slots.slice(1, 4)));
    expect(chunkText(slots, 2, 2)).toBe('[]');
  });
});
