// The sheets' index rule. Callers count snap indexes along the snap points they
// declare, in the order they declare them; the index just past that list is the
// height of the sheet's content (when the sheet sizes itself to its content);
// anything higher means the highest point there is, and -1 the closed sheet.
//
// The library counts differently: with sizing to content it puts the content
// height among the declared points, sorted by height, so its index of a
// declared point moves with the content. These functions translate between the
// two counts.

export type SnapPoint = string | number;

export const DEFAULT_SHEET_SNAP_POINTS: readonly SnapPoint[] = Object.freeze(['1%', '30%', '50%', '100%']);
export const DEFAULT_MODAL_SHEET_SNAP_POINTS: readonly SnapPoint[] = Object.freeze(['40%', '100%']);

/** The snap points in use: the caller's when it gives at least one, else the defaults. */
export function snapPointsInUse(custom: readonly SnapPoint[] | undefined, defaults: readonly SnapPoint[]): SnapPoint[] {
  return custom && custom.length > 0 ? [...custom] : [...defaults];
}

/** The start index: `initialIndex` when given and not 0, else `index`, else the first point. */
export function startIndexOf(index: number | undefined, initialIndex: number | undefined): number {
  if (initialIndex !== undefined && initialIndex !== null && initialIndex !== 0) return initialIndex;
  return index ?? 0;
}

/** What the library has worked out: detent positions (distance from the top, highest position first) and where the content height sits. */
export interface DetentLayout {
  detents?: readonly number[];
  dynamicDetentIndex?: number;
  containerHeight?: number;
}

/** A snap point's height in points, for a container of that height. */
export function heightOf(point: SnapPoint, containerHeight: number): number {
  if (typeof point === 'number') return point;
  return (Number(point.split('%')[0]) * containerHeight) / 100;
}

// The library's own conversion of a height into a position from the top.
const positionOf = (point: SnapPoint, containerHeight: number) => Math.max(0, containerHeight - heightOf(point, containerHeight));

function nearest(detents: readonly number[], position: number): number {
  let best = 0;
  for (let i = 1; i < detents.length; i += 1) {
    if (Math.abs(detents[i] - position) < Math.abs(detents[best] - position)) best = i;
  }
  return best;
}

/** The highest index a caller can name: the content height when sized to content, else the last declared point. */
export function topIndexOf(declared: readonly SnapPoint[], dynamicSizing: boolean): number {
  return dynamicSizing ? declared.length : declared.length - 1;
}

/**
 * The library's index for the caller's index. Before the library has laid the
 * sheet out, the content height is taken to be above every declared point.
 */
export function toLibraryIndex(index: number, declared: readonly SnapPoint[], dynamicSizing: boolean, layout: DetentLayout = {}): number {
  if (index < 0 || declared.length === 0) return -1;
  const wanted = Math.min(index, topIndexOf(declared, dynamicSizing));
  // Without sizing to content the library keeps the declared list as it is.
  if (!dynamicSizing) return wanted;
  const { detents, dynamicDetentIndex, containerHeight } = layout;
  if (!detents || detents.length === 0 || !containerHeight) {
    if (wanted === declared.length) return wanted;
    // Rank among the declared heights, as the library sorts them.
    const height = heightOf(declared[wanted], 1000);
    const lower = new Set(declared.map((p) => heightOf(p, 1000)).filter((h) => h < height));
    return lower.size;
  }
  if (wanted === declared.length && dynamicDetentIndex !== undefined && dynamicDetentIndex >= 0) return dynamicDetentIndex;
  return nearest(detents, positionOf(declared[Math.min(wanted, declared.length - 1)], containerHeight));
}

/** The caller's index for the library's; a declared point wins over the content height when both are the same height. */
export function fromLibraryIndex(libraryIndex: number, declared: readonly SnapPoint[], dynamicSizing: boolean, layout: DetentLayout = {}): number {
  if (libraryIndex < 0) return -1;
  if (!dynamicSizing) return Math.min(libraryIndex, declared.length - 1);
  const { detents, dynamicDetentIndex, containerHeight } = layout;
  if (!detents || !containerHeight || libraryIndex >= detents.length) return Math.min(libraryIndex, declared.length);
  const position = detents[libraryIndex];
  const match = declared.findIndex((p) => Math.abs(positionOf(p, containerHeight) - position) < 0.5);
  if (match >= 0) return match;
  if (libraryIndex === dynamicDetentIndex) return declared.length;
  return nearestDeclared(declared, containerHeight, position);
}

function nearestDeclared(declared: readonly SnapPoint[], containerHeight: number, position: number): number {
  return nearest(
    declared.map((p) => positionOf(p, containerHeight)),
    position,
  );
}
