import { fireEventAsync, screen, within } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';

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
});
