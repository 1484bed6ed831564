import { Dimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

export interface Scaler {
  scale(size: number): number;
  verticalScale(size: number): number;
  moderateScale(size: number, factor?: number): number;
}

// Design frame the scaler measures against (a common 350 x 680 phone).
export const SCALER_DESIGN_WIDTH = 350;
export const SCALER_DESIGN_HEIGHT = 680;

// The window is read on every call, so the short/long side follows rotation.
export function createScaler(getWindow: () => WindowSize = () => Dimensions.get('window')): Scaler {
  const sides = () => {
    const { width, height } = getWindow();
    return { short: Math.min(width, height), long: Math.max(width, height) };
  };
  const scale = (size: number) => (sides().short / SCALER_DESIGN_WIDTH) * size;
  const verticalScale = (size: number) => (sides().long / SCALER_DESIGN_HEIGHT) * size;
  const moderateScale = (size: number, factor = 0.5) => size + (scale(size) - size) * factor;
  return { scale, verticalScale, moderateScale };
}
