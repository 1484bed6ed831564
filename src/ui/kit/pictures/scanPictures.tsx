import type { ReactNode } from 'react';
import { Circle, Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, GREEN, GREY, INK, line, RED, SHADE, TEAL, WHITE } from './artwork';
import { SCAN_BRACKETS } from './barcodePictures';

export { barcodeScan, SCAN_BRACKETS, ScanDarkModeImage, ScanImage } from './barcodePictures';

export const ScanAdultSigIcon = artwork('ScanAdultSigIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} {...line} stroke={fill} />
      <Circle cx={8} cy={10.5} r={2} {...line} stroke={fill} />
      <Path d="M5 16a3 3 0 0 1 6 0 M14 10h4.5 M14 13h4.5 M14 16h3" {...line} stroke={fill} />
    </>
  ),
});

export const ScanningIconBottomSheet = artwork('ScanningIconBottomSheet', {
  size: [36, 36],
  viewBox: '0 0 36 36',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={0.5} y={0.5} width={35} height={35} rx={8} fill={fill} />
      <Path d={SCAN_BRACKETS} {...line} stroke={stroke} transform="translate(6 6)" />
      {[
        [12.5, 1.5],
        [15.2, 1],
        [17.2, 2],
        [20.4, 1],
        [22.2, 1.6],
      ].map(([x, w]) => (
        <Rect key={x} x={x} y={13.5} width={w} height={9} rx={0.3} fill={stroke} />
      ))}
    </>
  ),
});

// Camera-overlay buttons: a light glyph on a dark translucent disc.
function overlayButton(name: string, glyph: (colour: string) => ReactNode) {
  return artwork(name, {
    size: [36, 36],
    viewBox: '0 0 24 24',
    fill: SHADE,
    stroke: WHITE,
    draw: ({ fill, stroke }) => (
      <>
        <Circle cx={12} cy={12} r={12} fill={fill} />
        {glyph(stroke)}
      </>
    ),
  });
}

// Shown while the scanner is expanded: corners pointing in, to shrink it.
export const ExpandImage = overlayButton('ExpandImage', (c) => (
  <Path d="M5 9.5h4.5V5 M19 9.5h-4.5V5 M5 14.5h4.5V19 M19 14.5h-4.5V19" {...line} stroke={c} />
));

// Shown while the scanner is small: corners pointing out, to enlarge it.
export const FullViewImage = overlayButton('FullViewImage', (c) => (
  <Path d="M5 9V5h4 M15 5h4v4 M19 15v4h-4 M9 19H5v-4" {...line} stroke={c} />
));

export const FlashImage = overlayButton('FlashImage', (c) => (
  <Path d="M13 4 7 13h4.5l-1 7 6-9.5H12z" fill={c} stroke={c} strokeWidth={1} strokeLinejoin="round" />
));

export const KeyboardToggleIcon = artwork('KeyboardToggleIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <>
      <Rect x={2.5} y={6} width={19} height={12} rx={2} {...line} stroke={fill} />
      {[6.5, 9.5, 12.5, 15.5, 18.5].flatMap((x) => [
        <Circle key={`a${x}`} cx={x} cy={9.6} r={0.9} fill={fill} />,
        <Circle key={`b${x}`} cx={x} cy={12.4} r={0.9} fill={fill} />,
      ])}
      <Path d="M8.5 15.2h7" {...line} stroke={fill} />
    </>
  ),
});

// Scan outcomes: a disc in the outcome's colour with a white sign.
const BIG = { ...line, strokeWidth: 4.5 };

export const RedScanIcon = artwork('RedScanIcon', {
  size: [64, 64],
  viewBox: '0 0 64 64',
  fill: RED,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={fill} />
      <Path d="M23 23l18 18 M41 23 23 41" {...BIG} stroke={stroke} />
    </>
  ),
});

export interface YellowScanIconProps {
  /** A ring round the disc; an empty text leaves it off. */
  borderColor?: string;
}

export const YellowScanIcon = artwork<YellowScanIconProps>('YellowScanIcon', {
  size: [64, 64],
  viewBox: '0 0 64 64',
  fill: '#FFD400',
  stroke: '#1B1B1F',
  draw: ({ fill, stroke }, { borderColor }) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={fill} stroke={borderColor || undefined} strokeWidth={borderColor ? 2 : 0} />
      <Path d="M25 25.5a7 7 0 1 1 10 6.3c-2 1-3 2.4-3 4.7v1.2" {...BIG} stroke={stroke} />
      <Circle cx={32} cy={45} r={2.8} fill={stroke} />
    </>
  ),
});

export const TealScanIcon = artwork('TealScanIcon', {
  size: [64, 64],
  viewBox: '0 0 64 64',
  fill: TEAL,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={fill} />
      <Path d="M19 25h24 M37 19l6 6-6 6 M45 39H21 M27 33l-6 6 6 6" {...line} strokeWidth={4} stroke={stroke} />
    </>
  ),
});

export const ScanCompleteIcon = artwork('ScanCompleteIcon', {
  size: [64, 64],
  viewBox: '0 0 64 64',
  fill: GREEN,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={fill} />
      <Path d="M20 33l8 8 16-17" {...BIG} stroke={stroke} />
    </>
  ),
});

export const DuplicateScanState = artwork('DuplicateScanState', {
  size: [64, 64],
  viewBox: '0 0 64 64',
  fill: GREY,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={32} cy={32} r={30} fill={fill} />
      <Rect x={18} y={15} width={20} height={26} rx={3} {...line} strokeWidth={3.5} stroke={stroke} />
      <Rect x={26} y={23} width={20} height={26} rx={3} fill={fill} strokeWidth={3.5} stroke={stroke} />
      <Path d="M31 31h10 M31 36h10 M31 41h6" {...line} strokeWidth={3} stroke={stroke} />
    </>
  ),
});
