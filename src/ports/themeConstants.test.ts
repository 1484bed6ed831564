import { Dimensions } from 'react-native';

import { createMetrix, Metrix } from './metrix';
import type { Scaler } from './scaling';
import { createThemeConstants, THEME_CONSTANTS } from './themeConstants';

// Doubles every moderately scaled size so those entries are told apart from plain ones.
const doubling: Scaler = { scale: (s) => 2 * s, verticalScale: (s) => 3 * s, moderateScale: (s) => 2 * s };

const android = createThemeConstants(
  createMetrix({ os: 'android', window: { width: 411, height: 891 }, scaler: doubling, pixelRatio: () => 2.625, fontScale: () => 1 }),
);

describe('THEME_CONSTANTS', () => {
  it('sizes the plain margins and paddings from the window', () => {
    expect(android.MARGIN_VERTICAL).toBeCloseTo(21.35, 2);
    expect(android.PADDING_HORIZONTAL).toBeCloseTo(23.016, 3);
    expect(android.PADDING_TOP).toBeCloseTo((5 / 812) * 867, 6);
    expect(android.BORDER_RADIUS).toBeCloseTo((25 / 375) * 411, 6);
  });

  it.each([
    ['PADDING_TOP', 0, (80 / 812) * 867],
    ['SCROLLVIEW_BEHAVIOR', 'height', 'padding'],
    ['MAPVIEW_BOTTOM_BUTTON_SPACING', 0.28 * 867, 0.25 * 867],
    ['MAPVIEW_TOP_BUTTON_SPACING', 0.03 * 867, 0.03 * 867],
    ['EXPAND_ICON_POSITION', 320, 300],
    ['COLLAPSE_ICON_POSITION', 867 / 2.2, 867 / 2.4],
    ['FALLBACK_SCANNER_MIN_HEIGHT', '40%', '100%'],
    ['FALLBACK_SCANNER_MARGIN_TOP', 410, 10],
    ['FALLBACK_SCANNER_POSITION', -180, 120],
    ['FALLBACK_SCANNER_POSITION_EXPAND', 240, 120],
    ['FALLBACK_SCANNER_POSITION_EXPAND_BOTTOM', 600, 600],
    ['FALLBACK_SCANNER_POSITION_BOTTOM', 40, 120],
    ['DRAWER_BORDER_TOP_RIGHT_RADIUS', 0, 40],
    ['DRAWER_BORDER_BOTTOM_RIGHT_RADIUS', 0, 40],
    ['BOTTOM_SHEET_KEYBOARD_BEHAVIOR', 'extend', 'interactive'],
  ])('pairs %s as %j on Android and %j on iOS', (entry, onAndroid, onIos) => {
    const table = android as unknown as Record<string, unknown>;
    for (const [suffix, expected] of [
      ['_ANDROID', onAndroid],
      ['_IOS', onIos],
    ] as const) {
      const value = table[`${entry}${suffix}`];
      if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 6);
      else expect(value).toBe(expected);
    }
  });

  it('stays as it was at start when the window changes later', () => {
    const before = { vertical: Metrix.VerticalSize(), margin: THEME_CONSTANTS.MARGIN_VERTICAL };
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1024, height: 600, scale: 2, fontScale: 1 });
    try {
      expect(Metrix.VerticalSize()).toBe(before.vertical);
      expect(THEME_CONSTANTS.MARGIN_VERTICAL).toBe(before.margin);
    } finally {
      spy.mockRestore();
    }
  });
});
