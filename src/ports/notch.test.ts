import { Dimensions } from 'react-native';

import { isIphoneX, isIPhoneXrSize, isIPhoneXSize } from './notch';

describe('notch tests', () => {
  it.each([
    [375, 812, true, false],
    [812, 375, true, false],
    [414, 896, false, true],
    [896, 414, false, true],
    [390, 844, false, false],
    [411, 891, false, false],
  ])('a %ix%i window: X size %s, XR size %s', (width, height, x, xr) => {
    expect(isIPhoneXSize({ width, height })).toBe(x);
    expect(isIPhoneXrSize({ width, height })).toBe(xr);
  });

  it.each([
    [{ width: 375, height: 812 }, true],
    [{ width: 896, height: 414 }, true],
    [{ width: 390, height: 844 }, false],
  ])('isIphoneX reads the current window on iOS: %j gives %s', (window, expected) => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 3, fontScale: 1 });
    try {
      expect(isIphoneX()).toBe(expected);
    } finally {
      spy.mockRestore();
    }
  });
});
