import { placesSetSince, withAppended, withPlaces } from './listEdits';

describe('the places a copy of a list set', () => {
  const list = ['a', 'b', 'c', 'd'];

  it('are told from the list it was made from, over several copies', () => {
    const one = withPlaces(list, [[1, 'B']]);
    const two = withPlaces(one, [[3, 'D'], [1, 'b2']]);
    expect(two).toEqual(['a', 'b2', 'c', 'D']);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
    expect(placesSetSince(list, two)?.sort()).toEqual([1, 3]);
    expect(placesSetSince(one, two)?.sort()).toEqual([1, 3]);
    expect(placesSetSince(two, two)).toEqual([]);
  });

  it('include the appended ones', () => {
    const longer = withAppended(withPlaces(list, [[0, 'A']]), ['e', 'f']);
    expect(longer).toEqual(['A', 'b', 'c', 'd', 'e', 'f']);
    expect(placesSetSince(list, longer)?.sort()).toEqual([0, 4, 5]);
  });

  it.each<[string, () => [readonly unknown[], readonly unknown[]]]>([
    ['a copy made otherwise', () => [list, [...list]]],
    ['the other way round', () => [withPlaces(list, [[0, 'x']]), list]],
    ['a list made from another', () => [list, withPlaces(['p', 'q'], [[0, 'x']])]],
    ['a place outside the list', () => [list, withPlaces(list, [[4, 'e']])]],
    ['a place that is not a whole number', () => [list, withPlaces(list, [[1.5, 'x']])]],
  ])('cannot be told for %s', (_case, lists) => {
    const [from, to] = lists();
    expect(placesSetSince(from, to)).toBeUndefined();
  });

  it('are forgotten for a reader too far behind, who then compares every place', () => {
    let at: readonly string[] = list;
    for (let k = 0; k < 300; k++) at = withPlaces(at, [[k % 4, `v${k}`]]);
    expect(placesSetSince(list, at)).toBeUndefined();
    expect(at).toEqual(['v296', 'v297', 'v298', 'v299']);
  });
});
