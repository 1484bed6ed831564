import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { isFontLoaded, loadFontFiles } from '@/platform/fonts';

import { Icon } from './Icon';

// The font layer stands for a web page whose icon fonts are not loaded yet.
jest.mock('@/platform/fonts', () => ({ FONT_LOADS_MAY_FAIL: true, isFontLoaded: jest.fn(), loadFontFiles: jest.fn() }));

const loaded = isFontLoaded as jest.Mock;
const load = loadFontFiles as jest.Mock;

describe('an icon whose font is not loaded yet', () => {
  beforeEach(() => {
    load.mockReset();
    loaded.mockReturnValue(false);
  });

  it.each([
    ['FontAwesome6', 'location-crosshairs', 'FontAwesome6Free-Solid'],
    ['FontAwesome6', 'map', 'FontAwesome6Free-Regular'],
    ['FontAwesome', 'map-marker', 'FontAwesome'],
  ] as const)('%s %s: loads only %s and keeps an empty place while it cannot be had', async (tag, name, family) => {
    load.mockResolvedValue(false);
    await renderAsync(<Icon tagName={tag} iconName={name} testID="icon" />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0])).toEqual([family]);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)?.fontFamily).toBeUndefined();
    expect(screen.getByTestId('icon').props.children).toBeUndefined();
  });

  it('draws the glyph once its font has loaded', async () => {
    let done: (ok: boolean) => void = () => undefined;
    load.mockReturnValue(new Promise<boolean>((resolve) => (done = resolve)));
    await renderAsync(<Icon tagName="FontAwesome" iconName="map-marker" iconSize={18} testID="icon" />);
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)?.fontFamily).toBeUndefined();
    await act(async () => done(true));
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({ fontFamily: 'FontAwesome', fontSize: 18 });
  });
});
