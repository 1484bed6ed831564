import { Circle, Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, INK, line, RED, WHITE } from './artwork';

// The pictures the app's shell may draw at any moment (the toast's connection
// marks, the crash view's), apart from the other state pictures: the login's
// bundle then carries no more of that set.

// Larger drawings keep the glyphs' stroke weight in screen terms.
const WIDE = { ...line, strokeWidth: 3 };

export const ErrorBoundaryIcon = artwork('ErrorBoundaryIcon', {
  size: [140, 140],
  viewBox: '0 0 120 120',
  fill: 'rgba(229, 72, 77, 0.14)',
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={60} cy={60} r={58} fill={fill} />
      <Rect x={36} y={22} width={48} height={76} rx={8} {...WIDE} fill={WHITE} stroke={stroke} />
      <Path d="M52 90h16" {...WIDE} stroke={stroke} />
      <Path d="M60 40 77 71H43z" fill={RED} stroke={RED} strokeWidth={3} strokeLinejoin="round" />
      <Path d="M60 50v9" {...WIDE} strokeWidth={3.5} stroke={WHITE} />
      <Circle cx={60} cy={65} r={2.2} fill={WHITE} />
    </>
  ),
});

export const WIFI_ARCS = 'M2.5 9a14 14 0 0 1 19 0 M5.5 12.5a9.5 9.5 0 0 1 13 0 M8.5 16a5 5 0 0 1 7 0';

export const WifiConnect = artwork('WifiConnect', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: WHITE,
  stroke: WHITE,
  draw: ({ fill }) => (
    <>
      <Path d={WIFI_ARCS} {...line} strokeWidth={2} stroke={fill} />
      <Circle cx={12} cy={19.5} r={1.6} fill={fill} />
    </>
  ),
});

export const WifiDisconnect = artwork('WifiDisconnect', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: WHITE,
  stroke: WHITE,
  draw: ({ fill }) => (
    <>
      <Path d={WIFI_ARCS} {...line} strokeWidth={2} stroke={fill} opacity={0.75} />
      <Circle cx={12} cy={19.5} r={1.6} fill={fill} />
      <Path d="M3.5 3.5l17 17" {...line} strokeWidth={2} stroke={fill} />
    </>
  ),
});
