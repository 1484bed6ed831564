import { Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, INK, line, WHITE } from './artwork';

// The scan field's barcode pictures, apart from the other scan pictures: the
// login draws them, and its bundle then carries no more of the scan set.

export const SCAN_BRACKETS =
  'M3 8V5a2 2 0 0 1 2-2h3 M16 3h3a2 2 0 0 1 2 2v3 M21 16v3a2 2 0 0 1-2 2h-3 M8 21H5a2 2 0 0 1-2-2v-3';

/** Corner brackets round a barcode, in one colour. */
export function barcodeScan(colour: string) {
  return (
    <>
      <Path d={SCAN_BRACKETS} {...line} stroke={colour} />
      {[
        [6.5, 1.5],
        [9.2, 1],
        [11.2, 2],
        [14.4, 1],
        [16.2, 1.6],
      ].map(([x, w]) => (
        <Rect key={x} x={x} y={7.5} width={w} height={9} rx={0.3} fill={colour} />
      ))}
    </>
  );
}

export const ScanImage = artwork('ScanImage', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  plain: true,
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => barcodeScan(fill),
});

export const ScanDarkModeImage = artwork('ScanDarkModeImage', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  plain: true,
  fill: WHITE,
  stroke: WHITE,
  draw: ({ fill }) => barcodeScan(fill),
});
