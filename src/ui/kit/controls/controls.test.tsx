import { fireEventAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type TextInput as NativeTextInput } from 'react-native';

import { hostChildren, hostElements } from '@/ui/kit/testing/hostTree.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme, Metrix } from '@/ui/kit/theme';

import { CheckBox } from './CheckBox';
import { Switch } from './Switch';
import { TextInput } from './TextInput';

const light = MaterialTheme.light.colors;

const mockOs = { ios: false };
jest.mock('@/definitions/platform', () =>
  Object.defineProperty({ ...jest.requireActual('@/definitions/platform') }, 'isIOS', {
    get: () => mockOs?.ios ?? false,
  }),
);

describe('CheckBox', () => {
  it.each([true, false])('selected=%s reports its id on a tap and does not flip by itself', async (selected) => {
    const onPress = jest.fn();
    await renderInTheme(<CheckBox selected={selected} id="stop-7" onPress={onPress} testID="row.check" />);
    await fireEventAsync.press(screen.getByTestId('row.check'));
    expect(onPress).toHaveBeenCalledWith('stop-7');
    if (selected) expect(screen.getByTestId('row.check')).toBeChecked();
    else expect(screen.getByTestId('row.check')).not.toBeChecked();
    expect(screen.queryAllByText(String.fromCodePoint(0xf012c))).toHaveLength(selected ? 1 : 0);
  });

  it('follows the caller once the caller flips it', async () => {
    function Holder() {
      const [on, setOn] = useState(false);
      return <CheckBox selected={on} onPress={() => setOn((v) => !v)} testID="row.check" />;
    }
    await renderInTheme(<Holder />);
    await fireEventAsync.press(screen.getByTestId('row.check'));
    expect(screen.getByTestId('row.check')).toBeChecked();
  });

  it('draws a primary filled circle when selected and a grey ring otherwise, with a wide touch area', async () => {
    await renderInTheme(
      <>
        <CheckBox selected onPress={jest.fn()} testID="a.check" />
        <CheckBox onPress={jest.fn()} testID="b.check" unCheckedBoxStyles={{ margin: 3 }} />
      </>,
    );
    const size = Metrix.ModerateScale(19);
    const circle = (id: string) => {
      const [inner] = hostChildren(screen.getByTestId(id));
      return StyleSheet.flatten(typeof inner === 'string' ? undefined : inner.props.style) ?? {};
    };
    const ticked = circle('a.check');
    const empty = circle('b.check');
    expect(ticked).toMatchObject({ width: size, height: size, borderWidth: 1, backgroundColor: light.primary, borderColor: light.primary });
    expect(empty).toMatchObject({ width: size, borderColor: light.greyScan, margin: 3 });
    expect(empty.backgroundColor).toBeUndefined();
    expect(screen.getByTestId('a.check').props.hitSlop).toEqual({ top: 20, bottom: 20, left: 20, right: 20 });
  });
});

describe('Switch', () => {
  const isOn = () => screen.getByTestId('sound.switch').props.value;

  it('shows value true as on, and after one tap reports false and shows off though value stays true', async () => {
    const onSwitchToggle = jest.fn();
    await renderInTheme(<Switch value onSwitchToggle={onSwitchToggle} testID="sound.switch" />);
    expect(isOn()).toBe(true);
    await fireEventAsync(screen.getByTestId('sound.switch'), 'valueChange', false);
    expect(onSwitchToggle).toHaveBeenCalledWith(false);
    expect(isOn()).toBe(false);
  });

  it('flips on a tap without a callback', async () => {
    await renderInTheme(<Switch testID="sound.switch" />);
    expect(isOn()).toBe(false);
    await fireEventAsync(screen.getByTestId('sound.switch'), 'valueChange', true);
    expect(isOn()).toBe(true);
    await fireEventAsync(screen.getByTestId('sound.switch'), 'valueChange', false);
    expect(isOn()).toBe(false);
  });

  it('takes value again when it next changes', async () => {
    const view = await renderInTheme(<Switch value={false} testID="sound.switch" />);
    await fireEventAsync(screen.getByTestId('sound.switch'), 'valueChange', true);
    expect(isOn()).toBe(true);
    await view.rerender(<Switch value testID="sound.switch" />);
    expect(isOn()).toBe(true);
    await view.rerender(<Switch value={false} testID="sound.switch" />);
    expect(isOn()).toBe(false);
  });
});

describe('TextInput', () => {
  it.each([
    ['an empty text', ''],
    ['false', false],
    ['no value', undefined],
  ] as const)('shows no error line for %s', async (_name, errorMessage) => {
    await renderInTheme(<TextInput testID="login.route" mode="outlined" errorMessage={errorMessage} />);
    const inErrorColour = hostElements((n) => StyleSheet.flatten(n.props.style)?.color === light.error);
    expect(inErrorColour).toHaveLength(0);
  });

  it('shows the error text under the field in the error colour', async () => {
    await renderInTheme(<TextInput testID="login.route" mode="outlined" errorMessage="Route number is required" />);
    const line = screen.getByText('Route number is required');
    expect(StyleSheet.flatten(line.props.style).color).toBe(light.error);
    expect(hostElements((n) => StyleSheet.flatten(n.props.style)?.color === light.error)).toEqual([line]);
  });

  it.each(['light', 'dark'] as const)('types in scrim of the %s theme by default, with the keyboard to match', async (appearance) => {
    await renderInTheme(<TextInput testID="login.route" />, appearance);
    const field = screen.getByTestId('login.route');
    expect(StyleSheet.flatten(field.props.style).color).toBe(MaterialTheme[appearance].colors.scrim);
    expect(field.props.keyboardAppearance).toBe(appearance);
    expect(field.props.allowFontScaling).toBe(false);
  });

  it('types in the regular face', async () => {
    await renderInTheme(<TextInput testID="login.route" contentStyle={{ paddingLeft: 3 }} />);
    const style = StyleSheet.flatten(screen.getByTestId('login.route').props.style);
    expect(style).toMatchObject({ fontFamily: 'Poppins-Regular', fontWeight: '400', paddingLeft: 3 });
  });

  it.each([
    [false, 56],
    [true, 47],
  ])('on iOS=%s is at least %d high before scaling, on the frame colour, then customStyle', async (ios, height) => {
    mockOs.ios = ios;
    await renderInTheme(<TextInput testID="login.route" customStyle={{ marginTop: 4 }} />);
    const frame = hostElements((n) => StyleSheet.flatten(n.props.style)?.marginTop === 4);
    expect(frame).toHaveLength(1);
    expect(StyleSheet.flatten(frame[0].props.style)).toMatchObject({
      minHeight: Metrix.ModerateScale(height),
      backgroundColor: light.screenWrapperBackground,
    });
  });

  it('passes a caller\'s own inputs to the kit\'s field last', async () => {
    const ref = { current: null as NativeTextInput | null };
    const onChangeText = jest.fn();
    await renderInTheme(<TextInput ref={ref} testID="login.route" maxLength={7} textColor="red" onChangeText={onChangeText} />);
    const field = screen.getByTestId('login.route');
    expect(field.props.maxLength).toBe(7);
    expect(StyleSheet.flatten(field.props.style).color).toBe('red');
    await fireEventAsync.changeText(field, 'ABC');
    expect(onChangeText).toHaveBeenCalledWith('ABC');
    expect(typeof ref.current?.focus).toBe('function');
  });
});
