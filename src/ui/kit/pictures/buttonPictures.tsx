import { Circle, Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, GREY, INK, line, WHITE } from './artwork';

export const StartRouteIcon = artwork('StartRouteIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: WHITE,
  stroke: WHITE,
  draw: ({ stroke }) => (
    <>
      <Circle cx={12} cy={12} r={9} {...line} stroke={stroke} />
      <Path d="M10 8.5v7l5.5-3.5z" fill={stroke} stroke={stroke} strokeWidth={1.2} strokeLinejoin="round" />
    </>
  ),
});

// Swipe actions of stop rows: a pill in `fill` with the sign in `stroke`.
export const StartFromHereIcon = artwork('StartFromHereIcon', {
  size: [50, 23.5],
  viewBox: '0 0 50 23.5',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={0} y={0} width={50} height={23.5} rx={11.75} fill={fill} />
      <Circle cx={15} cy={11.75} r={3} {...line} stroke={stroke} />
      <Path d="M20 11.75h13 M30 8l3.75 3.75L30 15.5" {...line} stroke={stroke} />
    </>
  ),
});

export const StartFromHereIconBottomSheetIcon = artwork('StartFromHereIconBottomSheetIcon', {
  size: [36, 36],
  viewBox: '0 0 36 36',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={0.5} y={0.5} width={35} height={35} rx={8} fill={fill} />
      <Circle cx={11} cy={18} r={3} {...line} stroke={stroke} />
      <Path d="M16 18h10 M23 14.5l3.5 3.5-3.5 3.5" {...line} stroke={stroke} />
    </>
  ),
});

export const MoveToTopIcon = artwork('MoveToTopIcon', {
  size: [50, 23.5],
  viewBox: '0 0 50 23.5',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={0} y={0} width={50} height={23.5} rx={11.75} fill={fill} />
      <Path d="M19.5 6h11 M25 18.5V10 M21.5 13.5 25 10l3.5 3.5" {...line} stroke={stroke} />
    </>
  ),
});

export const DraggableDots = artwork('DraggableDots', {
  size: [6, 12],
  viewBox: '0 0 6 12',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => (
    <>
      {[1.5, 6, 10.5].flatMap((y) => [
        <Circle key={`l${y}`} cx={1.3} cy={y} r={1.1} fill={fill} />,
        <Circle key={`r${y}`} cx={4.7} cy={y} r={1.1} fill={fill} />,
      ])}
    </>
  ),
});

export const RightGrayArrow = artwork('RightGrayArrow', {
  size: [8, 14],
  viewBox: '0 0 8 14',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => <Path d="M1.5 1.5 6.5 7l-5 5.5" {...line} stroke={fill} />,
});

export const ArrowDownIcon = artwork('ArrowDownIcon', {
  size: [14, 8],
  viewBox: '0 0 14 8',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => <Path d="M1.5 1.5 7 6.5l5.5-5" {...line} stroke={fill} />,
});

export const SearchIcon = artwork('SearchIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => (
    <>
      <Circle cx={10.5} cy={10.5} r={6.5} {...line} stroke={fill} />
      <Path d="M15.5 15.5 20 20" {...line} stroke={fill} />
    </>
  ),
});

export const ClearSearchIcon = artwork('ClearSearchIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => (
    <>
      <Circle cx={12} cy={12} r={9} {...line} stroke={fill} />
      <Path d="M9 9l6 6 M15 9l-6 6" {...line} stroke={fill} />
    </>
  ),
});

export interface ReviewSortIconProps {
  /** The tile's outline. */
  border?: string;
}

// A tile in `fill`, outlined in `border`, with the up and down arrows in `stroke`.
export const ReviewSortIcon = artwork<ReviewSortIconProps>('ReviewSortIcon', {
  size: [36, 36],
  viewBox: '0 0 36 36',
  fill: '#F3F8FE',
  stroke: '#2B384F',
  draw: ({ fill, stroke }, { border }) => (
    <>
      <Rect x={0.5} y={0.5} width={35} height={35} rx={8} fill={fill} stroke={border ?? '#C7D2EB'} strokeWidth={1} />
      <Path d="M13.5 25V11 M10 14.5l3.5-3.5 3.5 3.5 M22.5 11v14 M19 21.5l3.5 3.5 3.5-3.5" {...line} stroke={stroke} />
    </>
  ),
});

export const StartRoute = artwork('StartRoute', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => <Path d="M6 21V4 M6 4.5h11l-2.5 4 2.5 4H6" {...line} stroke={fill} />,
});
