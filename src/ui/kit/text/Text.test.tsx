import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';

import { Text, type TextProps } from './Text';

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
