import { THEME_CONSTANTS } from '@/ports/themeConstants';

import { buildPlatform, PLATFORM_LAYOUT_ENTRIES } from './platform';

const settings = { GOOGLE_MAPS_ANDROID: 'maps-android', GOOGLE_MAPS_IOS: 'maps-ios' };

describe('PLATFORM.Current', () => {
  it.each([
    ['android', { GOOGLE_MAPS: 'maps-android', PADDING_TOP: 0, SCROLLVIEW_BEHAVIOR: 'height', FALLBACK_SCANNER_MIN_HEIGHT: '40%', DRAWER_BORDER_TOP_RIGHT_RADIUS: 0, BOTTOM_SHEET_KEYBOARD_BEHAVIOR: 'extend' }],
    ['ios', { GOOGLE_MAPS: 'maps-ios', PADDING_TOP: THEME_CONSTANTS.PADDING_TOP_IOS, SCROLLVIEW_BEHAVIOR: 'padding', FALLBACK_SCANNER_MIN_HEIGHT: '100%', DRAWER_BORDER_TOP_RIGHT_RADIUS: THEME_CONSTANTS.DRAWER_BORDER_TOP_RIGHT_RADIUS_IOS, BOTTOM_SHEET_KEYBOARD_BEHAVIOR: 'interactive' }],
  ])('on %s takes the values of that system', (os, expected) => {
    const { Current } = buildPlatform(os, settings);
    expect(Current).toMatchObject(expected);
    const suffix = os === 'android' ? '_ANDROID' : '_IOS';
    for (const entry of PLATFORM_LAYOUT_ENTRIES) {
      expect([entry, Current[entry]]).toEqual([entry, THEME_CONSTANTS[`${entry}${suffix}`]]);
      expect(Current[entry]).toBeDefined();
    }
  });

  it.each(['web', 'windows', ''])('on %j leaves every entry empty', (os) => {
    const { Current } = buildPlatform(os, settings);
    expect(Current.GOOGLE_MAPS).toBeUndefined();
    for (const entry of PLATFORM_LAYOUT_ENTRIES) expect(Current[entry]).toBeUndefined();
  });

  it('is fixed once built', () => {
    const table = buildPlatform('android', settings);
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.Current)).toBe(true);
  });
});
