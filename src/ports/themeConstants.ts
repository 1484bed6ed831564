import { Metrix, type MetrixTable } from './metrix';

// Per-system values come in pairs named <entry>_ANDROID / <entry>_IOS; the
// platform table picks one of each pair by the running system's name.
export function createThemeConstants(m: MetrixTable) {
  return Object.freeze({
    MARGIN_VERTICAL: m.VerticalSize(20),
    MARGIN_TOP: m.VerticalSize(20),
    MARGIN_BOTTOM: m.VerticalSize(20),
    MARGIN_HORIZONTAL: m.HorizontalSize(21),
    MARGIN_LEFT: m.HorizontalSize(10),
    MARGIN_RIGHT: m.HorizontalSize(10),
    MARGIN_LEFT_5: m.HorizontalSize(5),
    MARGIN_RIGHT_15: m.HorizontalSize(15),
    PADDING_HORIZONTAL: m.HorizontalSize(21),
    PADDING_VERTICAL: m.VerticalSize(23),
    PADDING_TOP: m.VerticalSize(5),
    PADDING_BOTTOM: m.VerticalSize(5),
    PADDING: m.VerticalSize(10),
    PADDING_2: m.VerticalSize(2),
    WIDTH: m.HorizontalSize(300),
    HEIGHT: m.VerticalSize(50),
    BORDER_RADIUS: m.HorizontalSize(25),
    ICON_WIDTH: m.HorizontalSize(42),
    ICON_HEIGHT: m.HorizontalSize(42),
    ESTIMATED_LIST_SIZE: m.HorizontalSize(30),

    // Top inset of the screen frames (not the plain PADDING_TOP above).
    PADDING_TOP_ANDROID: 0,
    PADDING_TOP_IOS: m.VerticalSize(80),
    SCROLLVIEW_BEHAVIOR_ANDROID: 'height' as const,
    SCROLLVIEW_BEHAVIOR_IOS: 'padding' as const,
    MAPVIEW_BOTTOM_BUTTON_SPACING_ANDROID: m.DimensionalHeight(0.28),
    MAPVIEW_BOTTOM_BUTTON_SPACING_IOS: m.DimensionalHeight(0.25),
    MAPVIEW_TOP_BUTTON_SPACING_ANDROID: m.DimensionalHeight(0.03),
    MAPVIEW_TOP_BUTTON_SPACING_IOS: m.DimensionalHeight(0.03),
    EXPAND_ICON_POSITION_ANDROID: m.ModerateScale(160),
    EXPAND_ICON_POSITION_IOS: m.ModerateScale(150),
    COLLAPSE_ICON_POSITION_ANDROID: m.VerticalSize() / 2.2,
    COLLAPSE_ICON_POSITION_IOS: m.VerticalSize() / 2.4,
    FALLBACK_SCANNER_MIN_HEIGHT_ANDROID: '40%' as const,
    FALLBACK_SCANNER_MIN_HEIGHT_IOS: '100%' as const,
    FALLBACK_SCANNER_MARGIN_TOP_ANDROID: m.ModerateScale(205),
    FALLBACK_SCANNER_MARGIN_TOP_IOS: m.ModerateScale(5),
    FALLBACK_SCANNER_POSITION_ANDROID: m.ModerateScale(-90),
    FALLBACK_SCANNER_POSITION_IOS: m.ModerateScale(60),
    FALLBACK_SCANNER_POSITION_EXPAND_ANDROID: m.ModerateScale(120),
    FALLBACK_SCANNER_POSITION_EXPAND_IOS: m.ModerateScale(60),
    FALLBACK_SCANNER_POSITION_EXPAND_BOTTOM_ANDROID: m.ModerateScale(300),
    FALLBACK_SCANNER_POSITION_EXPAND_BOTTOM_IOS: m.ModerateScale(300),
    FALLBACK_SCANNER_POSITION_BOTTOM_ANDROID: m.ModerateScale(20),
    FALLBACK_SCANNER_POSITION_BOTTOM_IOS: m.ModerateScale(60),
    DRAWER_BORDER_TOP_RIGHT_RADIUS_ANDROID: 0,
    DRAWER_BORDER_TOP_RIGHT_RADIUS_IOS: m.ModerateScale(20),
    DRAWER_BORDER_BOTTOM_RIGHT_RADIUS_ANDROID: 0,
    DRAWER_BORDER_BOTTOM_RIGHT_RADIUS_IOS: m.ModerateScale(20),
    BOTTOM_SHEET_KEYBOARD_BEHAVIOR_ANDROID: 'extend' as const,
    BOTTOM_SHEET_KEYBOARD_BEHAVIOR_IOS: 'interactive' as const,
  });
}

export type ThemeConstants = ReturnType<typeof createThemeConstants>;

export const THEME_CONSTANTS: ThemeConstants = createThemeConstants(Metrix);
