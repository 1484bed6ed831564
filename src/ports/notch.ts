import { Dimensions, Platform } from 'react-native';

import type { WindowSize } from './scaling';

export function isIPhoneXSize(size: WindowSize): boolean {
  return size.height === 812 || size.width === 812;
}

export function isIPhoneXrSize(size: WindowSize): boolean {
  return size.height === 896 || size.width === 896;
}

export function isIphoneXFor(os: string, size: WindowSize): boolean {
  return os === 'ios' && (isIPhoneXSize(size) || isIPhoneXrSize(size));
}

export function isIphoneX(): boolean {
  return isIphoneXFor(Platform.OS, Dimensions.get('window'));
}
