import { Circle, Path, Rect, Text as SvgText } from 'react-native-svg/lib/module/elements';

import { artwork, GREY, INK, line, WHITE } from './artwork';

const PIN = 'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7z';

export const StopMarkerSheetIcon = artwork('StopMarkerSheetIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: '#00C2F0',
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Path d={PIN} fill={fill} />
      <Circle cx={12} cy={9} r={2.6} fill={stroke} />
    </>
  ),
});

export interface ClusterIconProps {
  markersLength?: number;
  title?: string | number;
  topLayerColor?: string;
  secondLayerColor?: string;
  thirdLayerColor?: string;
}

const CLUSTER = 'rgb(96, 18, 191)';

// Up to three rings, one per stop of the cluster (the first on top), round the title.
export const ClusterIcon = artwork<ClusterIconProps>('ClusterIcon', {
  size: [48, 48],
  viewBox: '0 0 48 48',
  fill: CLUSTER,
  stroke: WHITE,
  draw: ({ fill, stroke }, { markersLength = 1, title, topLayerColor, secondLayerColor, thirdLayerColor }) => {
    const layers = Math.max(1, Math.min(3, markersLength));
    return (
      <>
        {layers >= 3 && <Circle cx={24} cy={24} r={23} fill={thirdLayerColor ?? fill} opacity={0.35} />}
        {layers >= 2 && <Circle cx={24} cy={24} r={19} fill={secondLayerColor ?? fill} opacity={0.6} />}
        <Circle cx={24} cy={24} r={15} fill={topLayerColor ?? fill} />
        <Circle cx={24} cy={24} r={10.5} fill={stroke} />
        {title !== undefined && title !== '' && (
          <SvgText x={24} y={28} fontSize={11} fontWeight="600" fontFamily="Poppins-SemiBold" fill="#1B1B1F" textAnchor="middle">
            {String(title)}
          </SvgText>
        )}
      </>
    );
  },
});

export const DepotMarkerIcon = artwork('DepotMarkerIcon', {
  size: [32, 32],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Path d="M2.5 10.5 12 3.5l9.5 7V20a1 1 0 0 1-1 1h-17a1 1 0 0 1-1-1z" fill={fill} />
      <Rect x={9.25} y={14} width={5.5} height={7} rx={0.8} fill={stroke} />
      <Path d="M6 11.5h12" {...line} stroke={stroke} />
    </>
  ),
});

export const CurrentLocationIcon = artwork('CurrentLocationIcon', {
  size: [28, 28],
  viewBox: '0 0 28 28',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={14} cy={14} r={13.5} fill={fill} opacity={0.22} />
      <Circle cx={14} cy={14} r={7.5} fill={stroke} />
      <Circle cx={14} cy={14} r={5.5} fill={fill} />
    </>
  ),
});

export const MapIconMarker = artwork('MapIconMarker', {
  size: [14, 14],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Path d={PIN} fill={fill} />
      <Circle cx={12} cy={9} r={2.8} fill={stroke} />
    </>
  ),
});

export const AddressMarkerIcon = artwork('AddressMarkerIcon', {
  size: [20, 20],
  viewBox: '0 0 24 24',
  fill: GREY,
  stroke: GREY,
  draw: ({ fill }) => (
    <>
      <Path d="M12 21.5s-6.5-6.9-6.5-12a6.5 6.5 0 0 1 13 0c0 5.1-6.5 12-6.5 12z" {...line} stroke={fill} />
      <Circle cx={12} cy={9.5} r={2.3} {...line} stroke={fill} />
    </>
  ),
});

export const DirectionsIcon = artwork('DirectionsIcon', {
  size: [28, 28],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Rect x={4.9} y={4.9} width={14.2} height={14.2} rx={2.5} fill={fill} transform="rotate(45 12 12)" />
      <Path d="M9 15.5v-3a2 2 0 0 1 2-2h4.5 M13.5 8.5l2 2-2 2" {...line} stroke={stroke} />
    </>
  ),
});

export const MyLocation = artwork('MyLocation', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <>
      <Circle cx={12} cy={12} r={6.5} {...line} stroke={fill} />
      <Circle cx={12} cy={12} r={2.5} fill={fill} />
      <Path d="M12 2.5v3 M12 18.5v3 M2.5 12h3 M18.5 12h3" {...line} stroke={fill} />
    </>
  ),
});
