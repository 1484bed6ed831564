import {
  DEFAULT_MODAL_SHEET_SNAP_POINTS,
  DEFAULT_SHEET_SNAP_POINTS,
  type DetentLayout,
  fromLibraryIndex,
  snapPointsInUse,
  startIndexOf,
  toLibraryIndex,
} from './sheetIndex';

describe('startIndexOf', () => {
  it.each([
    [undefined, undefined, 0],
    [-1, undefined, -1],
    [undefined, -1, -1],
    [2, undefined, 2],
    [1, 0, 1],
    [undefined, 0, 0],
    [1, 2, 2],
    [3, -1, -1],
  ])('index %p with initialIndex %p starts at %p', (index, initialIndex, expected) => {
    expect(startIndexOf(index, initialIndex)).toBe(expected);
  });
});

describe('snapPointsInUse', () => {
  it.each([
    [undefined, DEFAULT_SHEET_SNAP_POINTS, ['1%', '30%', '50%', '100%']],
    [[], DEFAULT_SHEET_SNAP_POINTS, ['1%', '30%', '50%', '100%']],
    [[], DEFAULT_MODAL_SHEET_SNAP_POINTS, ['40%', '100%']],
    [['20%'], DEFAULT_MODAL_SHEET_SNAP_POINTS, ['20%']],
  ])('custom %p gives %p', (custom, defaults, expected) => {
    expect(snapPointsInUse(custom, defaults)).toEqual(expected);
  });
});

// Container 1000 high: a height h sits at position 1000 - h. The library lists
// positions highest first (smallest sheet first).
const DECLARED = ['25%', '50%'];
const layouts: Record<string, DetentLayout> = {
  'content below both': { detents: [850, 750, 500], dynamicDetentIndex: 0, containerHeight: 1000 },
  'content between': { detents: [750, 600, 500], dynamicDetentIndex: 1, containerHeight: 1000 },
  'content above both': { detents: [750, 500, 300], dynamicDetentIndex: 2, containerHeight: 1000 },
  'content as tall as 50%': { detents: [750, 500], dynamicDetentIndex: 1, containerHeight: 1000 },
};

describe('toLibraryIndex with sizing to content', () => {
  it.each([
    ['content below both', [1, 2, 0]],
    ['content between', [0, 2, 1]],
    ['content above both', [0, 1, 2]],
    ['content as tall as 50%', [0, 1, 1]],
  ])('%s: declared 0, 1 and the content (2) map to %p', (name, expected) => {
    expect([0, 1, 2].map((i) => toLibraryIndex(i, DECLARED, true, layouts[name]))).toEqual(expected);
  });

  it('an index further past the list means the content height too', () => {
    expect(toLibraryIndex(7, DECLARED, true, layouts['content below both'])).toBe(0);
  });

  it('-1 is the closed sheet whatever the layout', () => {
    expect(toLibraryIndex(-1, DECLARED, true, layouts['content between'])).toBe(-1);
  });

  it('follows declared values, not the declared order, into the library\'s sorted list', () => {
    // 30% at 700, 45% twice at 550, content of 600 at 400.
    const layout = { detents: [700, 550, 550, 400], dynamicDetentIndex: 3, containerHeight: 1000 };
    expect([0, 1, 2, 3].map((i) => toLibraryIndex(i, ['45%', '45%', '30%'], true, layout))).toEqual([1, 1, 0, 3]);
  });

  it('before the library has measured, ranks the declared heights and puts the content on top', () => {
    expect([0, 1, 2].map((i) => toLibraryIndex(i, ['50%', '30%'], true))).toEqual([1, 0, 2]);
  });
});

describe('toLibraryIndex without sizing to content', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [-1, -1],
  ])('index %p maps to %p (the list as declared, clamped to its last point)', (index, expected) => {
    expect(toLibraryIndex(index, DECLARED, false, { detents: [750, 500], containerHeight: 1000 })).toBe(expected);
  });
});

describe('fromLibraryIndex', () => {
  it.each([
    ['content below both', [2, 0, 1]],
    ['content between', [0, 2, 1]],
    ['content above both', [0, 1, 2]],
    // The content as tall as a declared point reads as that point.
    ['content as tall as 50%', [0, 1]],
  ])('%s: library indexes read back as %p', (name, expected) => {
    const layout = layouts[name];
    expect(layout.detents!.map((_, k) => fromLibraryIndex(k, DECLARED, true, layout))).toEqual(expected);
  });

  it('reads -1 as closed', () => {
    expect(fromLibraryIndex(-1, DECLARED, true, layouts['content between'])).toBe(-1);
  });

  it('without sizing to content keeps the library index', () => {
    expect(fromLibraryIndex(1, DECLARED, false, {})).toBe(1);
  });
});
