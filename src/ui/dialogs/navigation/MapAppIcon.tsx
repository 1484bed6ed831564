import { Circle, Path, Rect } from 'react-native-svg/lib/module/elements';

import { artwork, line, WHITE } from '@/ui/kit/pictures/artwork';

// Our own pictures of the two map apps: a folded map with a pin, and a compass.

export const FoldedMapPicture = artwork('FoldedMapPicture', {
  size: [50, 50],
  viewBox: '0 0 48 48',
  fill: '#2F7D4F',
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={1} y={1} width={46} height={46} rx={11} fill={fill} />
      <Path d="M9 14l9-4 12 4 9-4v24l-9 4-12-4-9 4z" fill={stroke} opacity={0.92} />
      <Path d="M18 10v24 M30 14v24" {...line} stroke={fill} strokeWidth={1.4} opacity={0.5} />
      <Path d="M24 31s-6-6.2-6-10.6a6 6 0 0 1 12 0c0 4.4-6 10.6-6 10.6z" fill="#E5484D" />
      <Circle cx={24} cy={20.4} r={2.2} fill={stroke} />
    </>
  ),
});

export const CompassPicture = artwork('CompassPicture', {
  size: [50, 50],
  viewBox: '0 0 48 48',
  fill: '#3D6FD9',
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={1} y={1} width={46} height={46} rx={11} fill={fill} />
      <Circle cx={24} cy={24} r={14} fill={stroke} />
      <Path d="M24 12.5l4 11.5h-8z" fill="#E5484D" />
      <Path d="M24 35.5l-4-11.5h8z" fill="#8E8E98" />
      <Circle cx={24} cy={24} r={1.8} fill={stroke} />
    </>
  ),
});

/** The picture of a map app, by the chooser's id; a folded map for any other app. */
export function MapAppIcon({ id, size }: { id: string; size: number }) {
  return id === 'apple-maps' ? <CompassPicture size={size} /> : <FoldedMapPicture size={size} />;
}
