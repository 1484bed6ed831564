import { StyleSheet } from 'react-native';

import type { AppColours } from './colours';
import { Metrix } from '@/ports/metrix';
import { THEME_CONSTANTS } from '@/ports/themeConstants';

// Only a name of the table gives a swatch its ground; a colour value, an
// unknown name or the nested elevation table leaves it uncoloured.
function swatch(colors: AppColours | undefined, colourKey: string | undefined): string | undefined {
  if (!colors || !colourKey || !Object.prototype.hasOwnProperty.call(colors, colourKey)) return undefined;
  const value = (colors as unknown as Record<string, unknown>)[colourKey];
  return typeof value === 'string' ? value : undefined;
}

/** Shared layouts; builds a new sheet on every call, so views keep theirs per colour table. */
export function commonStyles(colors?: AppColours, colourKey?: string) {
  const swatchColour = swatch(colors, colourKey);
  return StyleSheet.create({
    flexDirectionRow: { flexDirection: 'row', alignItems: 'center' },
    alignCenter: { flex: 1, justifyContent: 'center', alignItems: 'center' },
    colorStyles: {
      width: Metrix.ModerateScale(24),
      height: Metrix.ModerateScale(24),
      borderRadius: Metrix.ModerateScale(15),
      backgroundColor: swatchColour,
    },
    scanTypeIcon: { width: 27, height: 27, borderRadius: 14.5, backgroundColor: swatchColour },
    expandButtonStyle: { position: 'absolute', right: 5, top: Metrix.VerticalSize(720) / 2 },
    subTextStyle: { fontSize: 12, fontWeight: '400', lineHeight: 16 },
    backdropColor: { backgroundColor: colors?.surfaceVariant },
    spaceBetween: { justifyContent: 'space-between' },
    marginHorizontal: { marginHorizontal: Metrix.HorizontalSize(20) },
    paddingHorizontal: { paddingHorizontal: THEME_CONSTANTS.PADDING_HORIZONTAL },
    rowView: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sideBySideInRow: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(10) },
    iconButtonStyle: {
      height: Metrix.ModerateScale(40),
      width: Metrix.DimensionalWidth(1) / 1.1,
      backgroundColor: colors?.primary,
      borderRadius: Metrix.ModerateScale(25),
      borderWidth: 0,
      marginBottom: THEME_CONSTANTS.MARGIN_BOTTOM,
      marginHorizontal: THEME_CONSTANTS.PADDING_HORIZONTAL,
      alignSelf: 'center',
      justifyContent: 'center',
      alignItems: 'center',
    },
    scanButtonText: { marginLeft: Metrix.HorizontalSize(5) },
    loaderView: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
    },
    flex: { flex: 1 },
    flashIconStyle: { position: 'absolute', right: 10, top: 30 },
    scanningButtonView: {
      position: 'absolute',
      bottom: -10,
      left: 0,
      width: Metrix.DimensionalWidth(1),
      backgroundColor: colors?.screenWrapperBackground,
      alignSelf: 'center',
      justifyContent: 'center',
      alignItems: 'center',
      zIndex: 9,
    },
    etaStopLineTop: { flex: 0.2, width: Metrix.ModerateScale(2), backgroundColor: colors?.inverseOnSurface },
  });
}

export type CommonStyles = ReturnType<typeof commonStyles>;
