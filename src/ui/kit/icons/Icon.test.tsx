import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, type IconTagName } from './Icon';
import { ICON_FONTS } from './iconSets';

// The glyphs the app's views ask for, by font.
const ASKED_FOR: Record<IconTagName, string[]> = {
  FontAwesome: ['chevron-left', 'map-marker', 'angle-right'],
  FontAwesome6: ['file-invoice-dollar', 'location-crosshairs'],
  MaterialCommunityIcons: [
    'close', 'camera', 'pencil-outline', 'delete', 'information', 'check', 'greater-than', 'refresh', 'map', 'wifi-off',
    'barcode-scan', 'file-sign', 'application-braces', 'server-network', 'server-network-off', 'flash', 'flash-auto',
    'flash-off', 'phone', 'mailbox-open', 'calendar-clock',
  ],
  SimpleLineIcons: ['arrow-right'],
  FeatherIcons: ['chevron-up', 'chevron-down'],
  Ionicons: ['close'],
  Fontisto: ['map'],
  Octicons: ['package-dependents'],
};

const glyphsOf = (tag: IconTagName) =>
  (ICON_FONTS[tag] as unknown as { getRawGlyphMap: () => Record<string, number> }).getRawGlyphMap();

describe('Icon', () => {
  it.each(Object.entries(ASKED_FOR) as [IconTagName, string[]][])('finds every glyph asked of %s in its font', (tag, names) => {
    const glyphs = glyphsOf(tag);
    expect(names.filter((name) => !(name in glyphs))).toEqual([]);
  });

  it.each([
    [undefined, 'FontAwesome'],
    ['FontAwesome', 'FontAwesome'],
    ['Fontisto', 'Fontisto'],
    ['FeatherIcons', 'feather'],
    ['MaterialCommunityIcons', 'material-community'],
  ] as const)('with tag name %s draws from the %s font', async (tag, family) => {
    await renderAsync(<Icon tagName={tag} iconName="map" iconSize={18} iconColor="rgb(1, 2, 3)" testID="icon" />);
    const style = StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(style).toMatchObject({ fontFamily: family, fontSize: 18, color: 'rgb(1, 2, 3)' });
  });

  it('hands its style to the glyph unchanged', async () => {
    await renderAsync(<Icon iconName="angle-right" customStyles={{ marginLeft: 7 }} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({ marginLeft: 7 });
  });
});
