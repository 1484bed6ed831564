import { Circle, Path, Text as SvgText } from 'react-native-svg/lib/module/elements';

import { artwork, DEEP_BLUE, GREEN, INK, line, ORANGE, WHITE } from './artwork';

const TRAY = 'M7 13.5V17h10v-3.5';

export const DeliveryImage = artwork('DeliveryImage', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: GREEN,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={12} cy={12} r={12} fill={fill} />
      <Path d={`${TRAY} M12 5.5v8 M9 10.5l3 3 3-3`} {...line} stroke={stroke} />
    </>
  ),
});

export const PickupImage = artwork('PickupImage', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: DEEP_BLUE,
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={12} cy={12} r={12} fill={fill} />
      <Path d={`${TRAY} M12 13.5v-8 M9 8.5l3-3 3 3`} {...line} stroke={stroke} />
    </>
  ),
});

export const DeliveryPickup = artwork('DeliveryPickup', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: '#00C2F0',
  stroke: WHITE,
  draw: ({ fill, stroke }) => (
    <>
      <Circle cx={12} cy={12} r={12} fill={fill} />
      <Path d={`${TRAY} M9.5 5.5v7 M7.5 10.5l2 2 2-2 M14.5 12.5v-7 M12.5 7.5l2-2 2 2`} {...line} stroke={stroke} />
    </>
  ),
});

const BOX = 'M3 6.5A1.5 1.5 0 0 1 4.5 5h15A1.5 1.5 0 0 1 21 6.5V9H3z M4 9h16v10.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 19.5z';

export const DeliveryBox = artwork('DeliveryBox', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: GREEN,
  draw: ({ fill, stroke }) => (
    <>
      <Path d={BOX} {...line} stroke={fill} />
      <Path d="M12 11.5v6 M9.5 15l2.5 2.5 2.5-2.5" {...line} stroke={stroke} />
    </>
  ),
});

export const PickUpBox = artwork('PickUpBox', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: ORANGE,
  draw: ({ fill, stroke }) => (
    <>
      <Path d={BOX} {...line} stroke={fill} />
      <Path d="M12 17.5v-6 M9.5 14l2.5-2.5 2.5 2.5" {...line} stroke={stroke} />
    </>
  ),
});

// A clock with the family's number on a badge.
function serviceTypeIcon(name: string, numeral: string, colour: string, size: number) {
  return artwork(name, {
    size: [size, size],
    viewBox: '0 0 24 24',
    fill: colour,
    stroke: WHITE,
    draw: ({ fill, stroke }) => (
      <>
        <Circle cx={11} cy={13} r={8.5} {...line} stroke={fill} />
        <Path d="M11 8.5V13l3 2" {...line} stroke={fill} />
        <Circle cx={19} cy={5.5} r={5} fill={fill} />
        <SvgText x={19} y={7.9} fontSize={7} fontWeight="700" fontFamily="Poppins-SemiBold" fill={stroke} textAnchor="middle">
          {numeral}
        </SvgText>
      </>
    ),
  });
}

export const TW1ServiceTypeIcon = serviceTypeIcon('TW1ServiceTypeIcon', '1', '#B3261E', 18);
export const TW2ServiceTypeIcon = serviceTypeIcon('TW2ServiceTypeIcon', '2', ORANGE, 20);
export const TW3ServiceTypeIcon = serviceTypeIcon('TW3ServiceTypeIcon', '3', INK, 20);
