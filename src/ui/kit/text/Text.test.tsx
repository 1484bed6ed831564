import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';

import { sharedTextStyle, Text, type TextProps } from './Text';

async function styleOf(props: TextProps, appearance: 'light' | 'dark' = 'light') {
  await renderInTheme(<Text value="Sample" {...props} />, appearance);
  const node = screen.getByText('Sample');
  return { node, style: StyleSheet.flatten(node.props.style) };
}

describe('Text', () => {
  it.each([
    ['h1', 22, 33],
    ['h2', 16, 25],
    ['h3', 14, 21],
    ['h4', 12, 18],
    ['h5', 10, 18],
    ['h6', 8, 14],
    [undefined, 16, 25],
  ] as const)('variant %s draws %d on %d, both scaled', async (variant, size, line) => {
    const { style } = await styleOf({ variant });
    expect(style.fontSize).toBe(Metrix.FontSize(size));
    expect(style.lineHeight).toBe(Metrix.FontSize(line));
  });

  it('shows one line ending in an ellipsis and never scales with the font setting', async () => {
    const { node } = await styleOf({});
    expect(node.props.numberOfLines).toBe(1);
    expect(node.props.ellipsizeMode).toBe('tail');
    expect(node.props.allowFontScaling).toBe(false);
  });

  it('draws a number value', async () => {
    await renderInTheme(<Text value={0} />);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('adds nothing for an unknown variant or type, and raises no error', async () => {
    const { style } = await styleOf({ variant: 'h9' as never, type: 'Heavy_950' as never });
    expect(style.fontSize).toBeUndefined();
    expect(style.lineHeight).toBeUndefined();
    expect(style.fontFamily).not.toMatch(/^Poppins-/);
  });

  it.each([
    ['Regular_400', 'Poppins-Regular', '400'],
    ['Bold_600', 'Poppins-SemiBold', '600'],
    ['Bold_700', 'Poppins-Bold', '700'],
  ] as const)('type %s uses face %s at weight %s', async (type, fontFamily, fontWeight) => {
    const { style } = await styleOf({ type });
    expect(style).toMatchObject({ fontFamily, fontWeight });
  });

  it('leaves the weight to the face for a type without one', async () => {
    const { style } = await styleOf({ type: 'SemiBold_600' });
    expect(style.fontFamily).toBe('Poppins-SemiBold');
    expect(style.fontWeight).not.toBe('600');
  });

  it('adds no margin for 0', async () => {
    expect((await styleOf({ marginTop: 0, marginBottom: 0 })).style).not.toHaveProperty('marginTop');
  });

  it('adds a margin scaled through VerticalSize', async () => {
    const { style } = await styleOf({ marginTop: 10, marginBottom: 4 });
    expect(style.marginTop).toBe(Metrix.VerticalSize(10));
    expect(style.marginBottom).toBe(Metrix.VerticalSize(4));
  });

  // Each row: inputs that compete for one style key, and which one wins.
  it.each<[string, TextProps, Record<string, unknown>]>([
    ['lineHeight over the variant, unscaled', { variant: 'h3', lineHeight: 33 }, { lineHeight: 33 }],
    ['customStyle over lineHeight', { lineHeight: 33, customStyle: { lineHeight: 40 } }, { lineHeight: 40 }],
    ['fontWeight over the type', { type: 'Bold_700', fontWeight: '300' }, { fontWeight: '300', fontFamily: 'Poppins-Bold' }],
    ['the type\'s weight without a fontWeight', { type: 'Medium_500', fontWeight: undefined }, { fontWeight: '500' }],
    ['customStyle over the colour', { color: 'red', customStyle: [{ color: 'blue' }, { fontSize: 30 }] }, { color: 'blue', fontSize: 30 }],
    ['customStyle over the face', { type: 'Regular_400', customStyle: { fontFamily: 'Poppins-Black' } }, { fontFamily: 'Poppins-Black' }],
    ['customStyle over the margin', { marginTop: 10, customStyle: { marginTop: 2 } }, { marginTop: 2 }],
  ])('style order: %s', async (_name, props, expected) => {
    const { style } = await styleOf(props);
    expect(style).toMatchObject(expected);
  });

  it('applies align, width and transform', async () => {
    const { style } = await styleOf({ align: 'center', width: '90%', transform: 'uppercase' });
    expect(style).toMatchObject({ textAlign: 'center', width: '90%', textTransform: 'uppercase' });
  });

  it.each(['light', 'dark'] as const)('draws in the %s theme\'s onBackground unless told', async (appearance) => {
    expect((await styleOf({}, appearance)).style.color).toBe(MaterialTheme[appearance].colors.onBackground);
  });

  it('ignores inputs it does not know', async () => {
    const { style } = await styleOf({ style: { color: 'green' } } as never);
    expect(style.color).toBe(MaterialTheme.light.colors.onBackground);
  });
});

describe('the registered text styles', () => {
  const light = MaterialTheme.light;
  const base = { variant: 'h3', type: 'Medium_500', color: 'rgb(1, 2, 3)' } as const;

  it('serves one style for one look, however many texts ask', () => {
    expect(sharedTextStyle(light, false, { ...base })).toBe(sharedTextStyle(light, false, { ...base }));
  });

  // Each row changes one input: the style served must change with it, never a stale look from the cache.
  it.each<[string, Parameters<typeof sharedTextStyle>[0], boolean, Partial<TextProps>, Record<string, unknown>]>([
    ['variant', light, false, { variant: 'h1' }, { fontSize: Metrix.FontSize(22) }],
    ['type', light, false, { type: 'Bold_700' }, { fontFamily: 'Poppins-Bold' }],
    ['colour', light, false, { color: 'rgb(9, 9, 9)' }, { color: 'rgb(9, 9, 9)' }],
    ['align', light, false, { align: 'right' }, { textAlign: 'right' }],
    ['lineHeight', light, false, { lineHeight: 40 }, { lineHeight: 40 }],
    ['marginTop', light, false, { marginTop: 6 }, { marginTop: Metrix.VerticalSize(6) }],
    ['marginBottom', light, false, { marginBottom: 6 }, { marginBottom: Metrix.VerticalSize(6) }],
    ['width', light, false, { width: '50%' }, { width: '50%' }],
    ['fontWeight', light, false, { fontWeight: '300' }, { fontWeight: '300' }],
    ['transform', light, false, { transform: 'uppercase' }, { textTransform: 'uppercase' }],
    ['writing direction', light, true, {}, { writingDirection: 'rtl' }],
    ['theme', MaterialTheme.dark, false, {}, { color: 'rgb(1, 2, 3)' }],
  ])('a different %s gets its own style', (_name, theme, rtl, change, expected) => {
    const plain = sharedTextStyle(light, false, { ...base });
    const changed = sharedTextStyle(theme, rtl, { ...base, ...change } as Parameters<typeof sharedTextStyle>[2]);
    expect(changed).not.toBe(plain);
    expect(StyleSheet.flatten(changed)).toMatchObject(expected);
  });

  it('lays the kit text\'s base under the look: left aligned, left to right, the theme\'s face', () => {
    expect(StyleSheet.flatten(sharedTextStyle(light, false, { color: 'red' }))).toMatchObject({
      textAlign: 'left',
      writingDirection: 'ltr',
      fontFamily: light.fonts.default.fontFamily,
      color: 'red',
    });
  });

  it('two texts of one look share the style and each keeps its own customStyle after it', async () => {
    await renderInTheme(
      <>
        <Text value="One" variant="h4" />
        <Text value="Two" variant="h4" customStyle={{ color: 'blue' }} />
      </>,
    );
    const one = screen.getByText('One').props.style as unknown;
    const two = screen.getByText('Two').props.style as unknown[];
    expect(two).toEqual([one, { color: 'blue' }]);
    expect(two[0]).toBe(one);
  });

  // An inline piece under the look is resolved again on every drawing of every text.
  it.each(['light', 'dark'] as const)('draws the registered look alone, the whole %s look in it', async (appearance) => {
    await renderInTheme(<Text value="Alone" variant="h3" type="Medium_500" />, appearance);
    const style = screen.getByText('Alone').props.style as unknown;
    const theme = MaterialTheme[appearance];
    expect(Array.isArray(style)).toBe(false);
    expect(style).toEqual(sharedTextStyle(theme, false, { variant: 'h3', type: 'Medium_500', color: theme.colors.onBackground }));
    expect(StyleSheet.flatten(style as never)).toMatchObject({ textAlign: 'left', writingDirection: 'ltr', color: theme.colors.onBackground });
  });
});
