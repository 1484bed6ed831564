import { Dimensions, PixelRatio, Platform } from 'react-native';

import { isIphoneXFor } from './notch';
import { createScaler, type Scaler, type WindowSize } from './scaling';

const BASE_HEIGHT = 812;
const BASE_WIDTH = 375;

export interface MetrixEnvironment {
  os: string;
  window: WindowSize;
  scaler: Scaler;
  pixelRatio: () => number;
  fontScale: () => number;
}

export interface ShadowStyle {
  elevation: number;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowColor: string;
  backgroundColor: string;
}

export function statusBarAllowance(os: string, window: WindowSize): number {
  if (os === 'ios') return isIphoneXFor(os, window) ? 70 : 20;
  return 24;
}

export function fontSizeFor(size: number, pixelRatio: number, scaler: Scaler): number {
  let adjusted: number;
  if (pixelRatio <= 1.5) adjusted = size - 1.5;
  else if (pixelRatio < 2) adjusted = size - 1.6;
  else if (pixelRatio < 3) adjusted = size - 1;
  else if (pixelRatio <= 3.5) adjusted = size;
  else adjusted = size + 2;
  return scaler.moderateScale(adjusted, 0.3);
}

// Figures are fixed from the window at creation; later window changes are not followed.
export function createMetrix(env: MetrixEnvironment) {
  const W = env.window.width;
  const U = env.window.height - statusBarAllowance(env.os, env.window);
  const { scaler } = env;

  const VerticalSize = (size: number = BASE_HEIGHT) => (size / BASE_HEIGHT) * U;
  const HorizontalSize = (size: number = BASE_WIDTH) => (size / BASE_WIDTH) * W;
  const DimensionalHeight = (fraction = 1) => fraction * U;
  const DimensionalWidth = (fraction = 1) => fraction * W;
  const ModerateScale = (size: number, factor = 0.3) => scaler.moderateScale(size, factor);
  const VerticalScale = (size: number) => scaler.verticalScale(size);
  const FontSize = (size: number) => fontSizeFor(size, env.pixelRatio(), scaler);
  const customFontSize = (size: number) => {
    const ratio = env.pixelRatio();
    const onPixel = Math.round(((size * U) / BASE_HEIGHT) * ratio) / ratio;
    return Math.round(onPixel);
  };
  const normalizeFontSize = (size: number) => size * env.fontScale();
  const normalizeFontSize2 = (size: number) => (U / BASE_HEIGHT) * size;
  const createShadow = (
    elevation = 5,
    shadowOpacity = 0.2,
    shadowOffset: { width: number; height: number } = { width: 0, height: 5 },
    backgroundColor = 'white',
  ): ShadowStyle => ({ elevation, shadowOffset, shadowOpacity, shadowColor: '#000', backgroundColor });

  return Object.freeze({
    VerticalSize,
    HorizontalSize,
    DimensionalHeight,
    DimensionalWidth,
    ModerateScale,
    VerticalScale,
    FontSize,
    customFontSize,
    FontSmallest: customFontSize(10),
    FontExtraSmall: customFontSize(12),
    FontSmall: customFontSize(14),
    FontRegular: customFontSize(16),
    FontMedium: customFontSize(18),
    FontLarge: customFontSize(22),
    FontExtraLarge: customFontSize(40),
    Radius: VerticalSize(10),
    LightRadius: VerticalSize(6),
    ActiveOpacity: 0.5,
    normalizeFontSize,
    normalizeFontSize2,
    createShadow,
  });
}

export type MetrixTable = ReturnType<typeof createMetrix>;

export const Metrix: MetrixTable = createMetrix({
  os: Platform.OS,
  window: Dimensions.get('window'),
  scaler: createScaler(),
  pixelRatio: () => PixelRatio.get(),
  fontScale: () => PixelRatio.getFontScale(),
});
