import { Path } from 'react-native-svg/lib/module/elements';

import { artwork, GREEN, line, ORANGE, RED, WHITE } from './artwork';

const CLOUD = 'M7.5 19.5h9.5a4.5 4.5 0 0 0 .9-8.9A6 6 0 0 0 6.4 9.8a4.9 4.9 0 0 0 1.1 9.7z';

// Transmission state of a finished stop: a cloud in the state's colour with a white sign.
function transmissionIcon(name: string, colour: string, sign: string) {
  return artwork(name, {
    size: [20, 20],
    viewBox: '0 0 24 24',
    fill: colour,
    stroke: WHITE,
    draw: ({ fill, stroke }) => (
      <>
        <Path d={CLOUD} fill={fill} />
        <Path d={sign} {...line} strokeWidth={1.6} stroke={stroke} />
      </>
    ),
  });
}

export const PendingTransmissionIcon = transmissionIcon('PendingTransmissionIcon', ORANGE, 'M12 11.2v3.3l2.2 1.3');
export const SuccessTransmissionIcon = transmissionIcon('SuccessTransmissionIcon', GREEN, 'M9.2 14.6l2 2 3.8-4');
export const FailedTransmissionIcon = transmissionIcon('FailedTransmissionIcon', RED, 'M10.2 12.3l3.6 3.6 M13.8 12.3l-3.6 3.6');
