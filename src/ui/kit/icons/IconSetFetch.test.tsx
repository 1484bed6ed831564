import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { type IconSet, type IconTagName, iconSetLoader } from './iconSetLoader';
import PaperIconSet from './PaperIconSet';

const { ICON_FONTS } = jest.requireActual<typeof import('./iconSets')>('./iconSets');

// As a browser has it: Font Awesome in the bundle, the other sets fetched
// when a glyph of theirs is first drawn.
type Fetch = { tag: IconTagName; resolve: () => void; reject: () => void };
const fetches: Fetch[] = [];
const fetcher = (tag: IconTagName) => () =>
  new Promise<IconSet>((resolve, reject) => {
    fetches.push({ tag, resolve: () => resolve(ICON_FONTS[tag]), reject: () => reject(new Error('offline')) });
  });

let mockLoader = iconSetLoader({}, {});
jest.mock('./iconSets', () => ({
  get iconSets() {
    return mockLoader;
  },
}));

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const pending = (tag: IconTagName) => fetches.filter((fetch) => fetch.tag === tag);

beforeEach(() => {
  fetches.length = 0;
  mockLoader = iconSetLoader(
    { FontAwesome: ICON_FONTS.FontAwesome },
    { Ionicons: fetcher('Ionicons'), MaterialCommunityIcons: fetcher('MaterialCommunityIcons') },
  );
});

describe('an icon font fetched when first drawn', () => {
  it('draws a glyph of the bundled set at once, fetching nothing', async () => {
    await renderAsync(<Icon iconName="map-marker" iconSize={18} testID="icon" />);
    expect(styleOf('icon')).toMatchObject({ fontFamily: 'FontAwesome', fontSize: 18 });
    expect(fetches).toEqual([]);
  });

  it('keeps an empty place with the given style while its set comes, then draws the glyph', async () => {
    await renderAsync(
      <>
        <Icon tagName="Ionicons" iconName="close" iconSize={25} customStyles={{ marginLeft: 3 }} testID="first" />
        <Icon tagName="Ionicons" iconName="close" testID="second" />
      </>,
    );
    expect(styleOf('first')).toEqual({ marginLeft: 3 });
    expect(screen.getByTestId('first').props.children).toBeUndefined();
    // Two glyphs of one set: one fetch.
    expect(pending('Ionicons')).toHaveLength(1);
    await act(async () => pending('Ionicons')[0].resolve());
    expect(styleOf('first')).toMatchObject({ fontFamily: 'ionicons', fontSize: 25, marginLeft: 3 });
    expect(styleOf('second')).toMatchObject({ fontFamily: 'ionicons' });
    // Once here, a new glyph of the set draws in its first render.
    await renderAsync(<Icon tagName="Ionicons" iconName="close" testID="later" />);
    expect(styleOf('later')).toMatchObject({ fontFamily: 'ionicons' });
    expect(fetches).toHaveLength(1);
  });

  it('stays an empty place when the fetch fails offline, and the next draw fetches again', async () => {
    const first = await renderAsync(<Icon tagName="MaterialCommunityIcons" iconName="close" testID="icon" />);
    await act(async () => pending('MaterialCommunityIcons')[0].reject());
    expect(styleOf('icon')?.fontFamily).toBeUndefined();
    await first.unmountAsync();
    await renderAsync(<Icon tagName="MaterialCommunityIcons" iconName="close" testID="icon" />);
    expect(pending('MaterialCommunityIcons')).toHaveLength(2);
    await act(async () => pending('MaterialCommunityIcons')[1].resolve());
    expect(styleOf('icon')).toMatchObject({ fontFamily: 'material-community' });
  });

  it("hands the Material kit's glyphs their props once the set is here", async () => {
    await renderAsync(<PaperIconSet name="close" size={20} color="rgb(1, 2, 3)" style={{ lineHeight: 20 }} pointerEvents="none" testID="paper" />);
    expect(styleOf('paper')).toEqual({ lineHeight: 20 });
    await act(async () => pending('MaterialCommunityIcons')[0].resolve());
    expect(styleOf('paper')).toMatchObject({ fontFamily: 'material-community', fontSize: 20, color: 'rgb(1, 2, 3)', lineHeight: 20 });
    expect(screen.getByTestId('paper').props.pointerEvents).toBe('none');
  });
});

describe('the icon sets loader', () => {
  it('fetches every set not in the bundle ahead of use, once, and a failed one again when asked', async () => {
    mockLoader.preload();
    mockLoader.preload();
    expect(fetches.map((fetch) => fetch.tag).sort()).toEqual(['Ionicons', 'MaterialCommunityIcons']);
    expect(mockLoader.now('Ionicons')).toBeUndefined();
    await act(async () => {
      pending('Ionicons')[0].resolve();
      pending('MaterialCommunityIcons')[0].reject();
    });
    expect(mockLoader.now('Ionicons')).toBe(Ionicons);
    expect(mockLoader.now('MaterialCommunityIcons')).toBeUndefined();
    const again = mockLoader.load('MaterialCommunityIcons');
    expect(pending('MaterialCommunityIcons')).toHaveLength(2);
    pending('MaterialCommunityIcons')[1].resolve();
    await expect(again).resolves.toBe(MaterialCommunityIcons);
    await expect(mockLoader.load('FeatherIcons')).rejects.toThrow('FeatherIcons');
  });
});
