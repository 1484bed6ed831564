import { Circle, G, Path } from 'react-native-svg/lib/module/elements';

import { artwork, GREEN, GREY, INK, line, RED, SOFT_INK, WHITE } from './artwork';
import { WIFI_ARCS } from './shellPictures';

export { ErrorBoundaryIcon, WifiConnect, WifiDisconnect } from './shellPictures';

// Larger drawings keep the glyphs' stroke weight in screen terms.
const WIDE = { ...line, strokeWidth: 3 };

export interface EmptyPackageIconProps {
  /** The disc behind the open box. */
  borderColor?: string;
}

export const EmptyPackageIcon = artwork<EmptyPackageIconProps>('EmptyPackageIcon', {
  size: [120, 120],
  viewBox: '0 0 120 120',
  fill: WHITE,
  stroke: INK,
  draw: ({ fill, stroke }, { borderColor }) => (
    <>
      <Circle cx={60} cy={60} r={58} fill={borderColor ?? '#E0E0E6'} />
      <Path d="M34 52 60 40l26 12-26 12z" fill={stroke} opacity={0.18} />
      <Path d="M34 52v30l26 12V64z M86 52v30L60 94V64z" {...WIDE} fill={fill} stroke={stroke} />
      <Path d="M34 52 22 62l26 12 12-10 M86 52l12 10-26 12-12-10" {...WIDE} fill={fill} stroke={stroke} />
      <Path d="M48 28l3 6 M60 22v8 M72 28l-3 6" {...WIDE} stroke={stroke} />
    </>
  ),
});

export const NoStopsIcon = artwork('NoStopsIcon', {
  size: [140, 140],
  viewBox: '0 0 120 120',
  fill: SOFT_INK,
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={60} cy={60} r={58} fill={fill} />
      <Path d="M28 98h64" {...WIDE} strokeDasharray="6 7" stroke={stroke} />
      <Path d="M60 90s-20-21-20-37a20 20 0 0 1 40 0c0 16-20 37-20 37z" {...WIDE} fill={WHITE} stroke={stroke} />
      <Circle cx={60} cy={53} r={7} {...WIDE} stroke={stroke} />
      <Circle cx={82} cy={32} r={11} fill={GREY} />
      <Path d="M77.5 27.5l9 9 M86.5 27.5l-9 9" {...WIDE} stroke={WHITE} />
    </>
  ),
});

export const RouteCompleteIcon = artwork('RouteCompleteIcon', {
  size: [140, 140],
  viewBox: '0 0 120 120',
  fill: 'rgba(58, 200, 132, 0.16)',
  stroke: INK,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={60} cy={60} r={58} fill={fill} />
      <Path d="M28 90c14-24 30 4 46-16" {...WIDE} strokeDasharray="6 7" stroke={stroke} />
      <Circle cx={28} cy={90} r={5} fill={stroke} />
      <Path d="M78 76V32" {...WIDE} stroke={stroke} />
      <Path d="M78 33h24l-6 8 6 8H78z" fill={GREEN} stroke={GREEN} strokeWidth={3} strokeLinejoin="round" />
      <Circle cx={40} cy={40} r={13} fill={GREEN} />
      <Path d="M34 40.5l4.5 4.5 8-8.5" {...WIDE} stroke={WHITE} />
    </>
  ),
});

export const NoInternetIcon = artwork('NoInternetIcon', {
  size: [120, 120],
  viewBox: '0 0 120 120',
  fill: SOFT_INK,
  stroke: GREY,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={60} cy={60} r={58} fill={fill} />
      <G transform="translate(24 22) scale(3)">
        <Path d={WIFI_ARCS} {...line} strokeWidth={1.1} stroke={stroke} />
        <Circle cx={12} cy={19.5} r={1.3} fill={stroke} />
        <Path d="M3.5 3.5l17 17" {...line} strokeWidth={1.1} stroke={RED} />
      </G>
    </>
  ),
});
