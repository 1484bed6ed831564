import { createMetrix } from './metrix';
import { isIphoneXFor } from './notch';
import type { Scaler } from './scaling';

// Hands back the size it is asked to scale, so the value passed on is visible.
const passThrough: Scaler = { scale: (s) => s, verticalScale: (s) => s, moderateScale: (s) => s };

const metrixFor = (os: string, width: number, height: number, pixelRatio = 2) =>
  createMetrix({ os, window: { width, height }, scaler: passThrough, pixelRatio: () => pixelRatio, fontScale: () => 1 });

describe('Metrix', () => {
  it('scales an Android window with the 24-unit status bar', () => {
    const m = metrixFor('android', 411, 891, 2.625);
    expect(m.VerticalSize()).toBe(867);
    expect(m.VerticalSize(20)).toBeCloseTo(21.35, 2);
    expect(m.HorizontalSize(21)).toBeCloseTo(23.016, 3);
    expect(m.HorizontalSize()).toBe(411);
    expect(m.DimensionalHeight(0.28)).toBeCloseTo(242.76, 2);
    expect(m.DimensionalWidth(1)).toBe(411);
    expect(m.customFontSize(16)).toBe(17);
  });

  it.each([
    [375, 812, 742],
    [812, 375, 305],
    [414, 896, 826],
    [390, 844, 824],
  ])('on iOS a %ix%i window leaves a usable height of %i', (width, height, usable) => {
    const m = metrixFor('ios', width, height);
    expect(m.VerticalSize()).toBe(usable);
  });

  it('gives VerticalSize(20) about 18.28 on a 375x812 iPhone', () => {
    expect(metrixFor('ios', 375, 812).VerticalSize(20)).toBeCloseTo(18.28, 2);
  });

  it.each([
    // Below 1.5 no band is defined; the lowest band is used rather than no size.
    [1, 16 - 1.5],
    [1.25, 16 - 1.5],
    [1.5, 16 - 1.5],
    [1.75, 16 - 1.6],
    [2, 16 - 1],
    [2.625, 16 - 1],
    [3, 16],
    [3.5, 16],
    [4, 16 + 2],
  ])('FontSize at pixel ratio %d scales %d', (ratio, passed) => {
    expect(metrixFor('android', 411, 891, ratio).FontSize(16)).toBeCloseTo(passed, 6);
  });

  it.each([1, 1.5, 2.625, 3, 3.5])('customFontSize is whole at pixel ratio %d', (ratio) => {
    const m = metrixFor('android', 393, 873, ratio);
    for (const size of [10, 12, 13.5, 16, 22]) expect(Number.isInteger(m.customFontSize(size))).toBe(true);
  });

  it('takes the notch allowance only on iOS', () => {
    expect(isIphoneXFor('ios', { width: 375, height: 812 })).toBe(true);
    expect(isIphoneXFor('android', { width: 375, height: 812 })).toBe(false);
    expect(metrixFor('android', 375, 812).VerticalSize()).toBe(788);
  });
});
