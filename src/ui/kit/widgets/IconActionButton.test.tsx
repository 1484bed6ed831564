import { fireEventAsync, screen, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';
import { contrast } from '@/ui/kit/theme/colour.testkit';

import { IconActionButton } from './IconActionButton';

const light = MaterialTheme.light.colors;
const dark = MaterialTheme.dark.colors;
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('IconActionButton', () => {
  it('while loading shows only the spinner, ignores taps and turns background and border grey', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <IconActionButton testID="form.submit" isLoading buttonLabel="Save" backgroundColor="red" borderColor="blue" onPress={onPress} />,
    );
    expect(screen.getByTestId('form.submit.spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    await fireEventAsync.press(screen.getByTestId('form.submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('form.submit')).toMatchObject({ backgroundColor: light.greyScan, borderColor: light.greyScan });
    expect(screen.getByTestId('form.submit')).toBeDisabled();
  });

  it('when disabled keeps the disabled colour over a background from containerStyles, and keeps its border', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <IconActionButton
        testID="form.submit"
        disabled
        disabledColor="rgb(1, 2, 3)"
        borderColor="blue"
        buttonLabel="Save"
        containerStyles={{ backgroundColor: 'orange', marginLeft: 4 }}
        onPress={onPress}
      />,
    );
    await fireEventAsync.press(screen.getByTestId('form.submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('form.submit')).toMatchObject({ backgroundColor: 'rgb(1, 2, 3)', borderColor: 'blue', marginLeft: 4 });
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('takes the dark theme grey when disabled in the dark theme', async () => {
    await renderInTheme(<IconActionButton testID="form.submit" disabled />, 'dark');
    expect(styleOf('form.submit').backgroundColor).toBe(dark.greyScan);
  });

  it('when active calls onPress, shows its own background and lets containerStyles win over the computed style', async () => {
    const onPress = jest.fn();
    await renderInTheme(
      <IconActionButton
        testID="form.submit"
        buttonLabel="Save"
        backgroundColor="green"
        width="100%"
        containerStyles={{ borderRadius: 6 }}
        onPress={onPress}
      />,
    );
    await fireEventAsync.press(screen.getByTestId('form.submit'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('form.submit')).toMatchObject({
      backgroundColor: 'green',
      width: '100%',
      height: Metrix.ModerateScale(40),
      borderRadius: 6,
      borderWidth: 1,
    });
  });

  it('is a 40 by 40 circle by default and draws a glyph only when a tag name is given', async () => {
    await renderInTheme(
      <>
        <IconActionButton testID="a.button" iconName="close" />
        <IconActionButton testID="b.button" tagName="MaterialCommunityIcons" iconName="close" buttonLabel="Close" />
      </>,
    );
    expect(styleOf('a.button')).toMatchObject({
      width: Metrix.ModerateScale(40),
      height: Metrix.ModerateScale(40),
      borderRadius: Metrix.ModerateScale(50),
    });
    expect(within(screen.getByTestId('a.button')).queryAllByText(/./)).toHaveLength(0);
    const close = String.fromCodePoint(MaterialCommunityIcons.glyphMap.close as number);
    expect(within(screen.getByTestId('b.button')).getByText(close)).toBeTruthy();
    const label = screen.getByText('Close');
    expect(StyleSheet.flatten(label.props.style).marginLeft).toBe(Metrix.HorizontalSize(6));
  });

  type Colours = typeof light;
  const LOOKS = [
    ['primary', (c: Colours) => ({ ground: c.primary, edge: c.primary, ink: c.constantWhite })],
    ['outlined', (c: Colours) => ({ ground: c.screenWrapperBackground, edge: c.outlinedButtonColor, ink: c.outlinedButtonColor })],
  ] as const;
  const CASES = LOOKS.flatMap(([variant, look]) =>
    (['light', 'dark'] as const).map((theme) => [variant, theme, look(theme === 'light' ? light : dark)] as const),
  );

  it.each(CASES)('as %s in the %s theme paints its ground, edge, label and glyph', async (variant, theme, look) => {
    await renderInTheme(
      <>
        <IconActionButton testID="v.wide" variant={variant} buttonLabel="Proceed" width="100%" />
        <IconActionButton testID="v.round" variant={variant} tagName="MaterialCommunityIcons" iconName="refresh" />
      </>,
      theme,
    );
    for (const id of ['v.wide', 'v.round']) expect(styleOf(id)).toMatchObject({ backgroundColor: look.ground, borderColor: look.edge });
    const labelColour = String(StyleSheet.flatten(screen.getByText('Proceed').props.style).color);
    expect(labelColour).toBe(look.ink);
    const glyph = String.fromCodePoint(MaterialCommunityIcons.glyphMap.refresh as number);
    expect(StyleSheet.flatten(within(screen.getByTestId('v.round')).getByText(glyph).props.style).color).toBe(look.ink);
  });

  it.each(LOOKS.flatMap(([variant]) => (['light', 'dark'] as const).map((theme) => [variant, theme] as const)))(
    'as %s in the %s theme has a label readable at 4.5:1 over its ground',
    async (variant, theme) => {
      await renderInTheme(<IconActionButton testID="v.wide" variant={variant} buttonLabel="Confirm" width="100%" />, theme);
      const label = String(StyleSheet.flatten(screen.getByText('Confirm').props.style).color);
      expect(contrast(label, String(styleOf('v.wide').backgroundColor))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('lets colours passed as props win over the variant, and still greys out while disabled', async () => {
    await renderInTheme(
      <>
        <IconActionButton testID="v.own" variant="primary" buttonLabel="Own" labelColor="rgb(9, 9, 9)" borderColor="rgb(1, 1, 1)" />
        <IconActionButton testID="v.off" variant="primary" buttonLabel="Off" disabled />
      </>,
    );
    expect(styleOf('v.own')).toMatchObject({ backgroundColor: light.primary, borderColor: 'rgb(1, 1, 1)' });
    expect(StyleSheet.flatten(screen.getByText('Own').props.style).color).toBe('rgb(9, 9, 9)');
    expect(styleOf('v.off')).toMatchObject({ backgroundColor: light.greyScan, borderColor: light.primary });
  });
});
