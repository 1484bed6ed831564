import { Path } from 'react-native-svg/lib/module/elements';

import { artwork, INK, line } from './artwork';
import { barcodeScan } from './scanPictures';

export const ScanIcon = artwork('ScanIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => barcodeScan(fill),
});

export const ScanSoundIcon = artwork('ScanSoundIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <Path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z M15.5 9a4 4 0 0 1 0 6 M18 6.5a7.5 7.5 0 0 1 0 11" {...line} stroke={fill} />
  ),
});

export const MapSettingsIcon = artwork('MapSettingsIcon', {
  size: [24, 24],
  viewBox: '0 0 24 24',
  fill: INK,
  stroke: INK,
  draw: ({ fill }) => (
    <>
      <Path d="M8 18.2 3 20V7l4-1.5 M16 18.2l5 1.8V7l-3.5-1.3 M8 18.2l4 1.3 4-1.3" {...line} stroke={fill} />
      <Path d="M12 15.5s-4-3.9-4-7a4 4 0 0 1 8 0c0 3.1-4 7-4 7z" {...line} stroke={fill} />
      <Path d="M12 9.6a1.1 1.1 0 1 0 0-2.2 1.1 1.1 0 0 0 0 2.2z" fill={fill} />
    </>
  ),
});
