import type { ReactNode } from 'react';
import { Circle, Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, cogPath, INK, line, ORANGE, WHITE } from './artwork';
import { SCAN_BRACKETS } from './scanPictures';

// The drawer's entries: one-colour line glyphs.
function drawerIcon(name: string, draw: (colour: string) => ReactNode) {
  return artwork(name, {
    size: [24, 24],
    viewBox: '0 0 24 24',
    fill: INK,
    stroke: INK,
    draw: ({ fill }) => draw(fill),
  });
}

export const HomeDrawerIcon = drawerIcon('HomeDrawerIcon', (c) => (
  <Path d="M3.5 11 12 4l8.5 7 M5.5 9.5V20h13V9.5 M10 20v-5.5h4V20" {...line} stroke={c} />
));

export const DashBoardDrawerIcon = drawerIcon('DashBoardDrawerIcon', (c) => (
  <>
    <Rect x={4} y={4} width={7} height={7} rx={1.5} {...line} stroke={c} />
    <Rect x={13} y={4} width={7} height={5} rx={1.5} {...line} stroke={c} />
    <Rect x={13} y={11} width={7} height={9} rx={1.5} {...line} stroke={c} />
    <Rect x={4} y={13} width={7} height={7} rx={1.5} {...line} stroke={c} />
  </>
));

export const ScanDrawerIcon = drawerIcon('ScanDrawerIcon', (c) => (
  <Path d={`${SCAN_BRACKETS} M8 9.8 12 7.8l4 2v4.4l-4 2-4-2z M8 9.8l4 2 4-2 M12 11.8v4.4`} {...line} stroke={c} />
));

export const FieldPickupScanIcon = drawerIcon('FieldPickupScanIcon', (c) => (
  <Path d={`${SCAN_BRACKETS} M12 16.5v-9 M8.8 10.7 12 7.5l3.2 3.2`} {...line} stroke={c} />
));

export const MapDrawerIcon = drawerIcon('MapDrawerIcon', (c) => (
  <Path d="M3 6.5 8.5 4.5l7 2.5 5.5-2v13l-5.5 2-7-2.5L3 19.5z M8.5 4.5v13 M15.5 7v13" {...line} stroke={c} />
));

export const RouteInfoDrawerIcon = drawerIcon('RouteInfoDrawerIcon', (c) => (
  <>
    <Circle cx={12} cy={12} r={9} {...line} stroke={c} />
    <Path d="M12 11v5.5" {...line} stroke={c} />
    <Circle cx={12} cy={7.8} r={1.1} fill={c} />
  </>
));

export const NotificationsDrawerIcon = drawerIcon('NotificationsDrawerIcon', (c) => (
  <Path
    d="M5 4.5h14A1.5 1.5 0 0 1 20.5 6v9a1.5 1.5 0 0 1-1.5 1.5h-8l-5 4v-4H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5z M8 9h8 M8 12h5"
    {...line}
    stroke={c}
  />
));

export const SettingsDrawerIcon = drawerIcon('SettingsDrawerIcon', (c) => (
  <>
    <Path d={cogPath(12, 12, 9.5, 7.2, 8)} {...line} stroke={c} />
    <Circle cx={12} cy={12} r={3} {...line} stroke={c} />
  </>
));

export const HelpDrawerIcon = drawerIcon('HelpDrawerIcon', (c) => (
  <>
    <Circle cx={12} cy={12} r={9} {...line} stroke={c} />
    <Path d="M9.6 9.6a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2 1-1.2 1.8v.4" {...line} stroke={c} />
    <Circle cx={12} cy={16.9} r={1.1} fill={c} />
  </>
));

export const LogOutDrawerIcon = drawerIcon('LogOutDrawerIcon', (c) => (
  <Path d="M14 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2H14 M10 12h10 M16.5 8.5 20 12l-3.5 3.5" {...line} stroke={c} />
));

export const CautionIcon = artwork('CautionIcon', {
  size: [48, 48],
  viewBox: '0 0 48 48',
  fill: ORANGE,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Path d="M24 6 44 41H4z" fill={fill} stroke={fill} strokeWidth={3.5} strokeLinejoin="round" />
      <Path d="M24 18v11" {...line} strokeWidth={4} stroke={stroke} />
      <Circle cx={24} cy={35} r={2.3} fill={stroke} />
    </>
  ),
});
