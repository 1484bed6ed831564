import { act, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text as NativeText } from 'react-native';
import IconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';

import { fakeColorScheme, renderInTheme, settingsStore } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import { TestRoot } from '@/ui/kit/testing/testRoot.testkit';
import { useThemeColors } from './useThemeColors';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: () => require('@/ui/kit/testing/kit.testkit').fakeColorScheme.useColorScheme(),
}));

const DARK = MaterialTheme.dark.colors.screenWrapperBackground;
const LIGHT = MaterialTheme.light.colors.screenWrapperBackground;

function Probe() {
  return <NativeText testID="probe">{useThemeColors().screenWrapperBackground}</NativeText>;
}

const shown = () => screen.getByTestId('probe').props.children;

describe('ThemeWrapper', () => {
  afterEach(() => act(() => fakeColorScheme.set('light')));

  it.each([
    ['dark', 'light', DARK],
    ['light', 'dark', LIGHT],
    ['system', 'light', LIGHT],
    ['system', 'dark', DARK],
    ['system', null, LIGHT],
  ] as const)('appearance %s on a phone in %s mode gives %s', async (appearance, scheme, ground) => {
    fakeColorScheme.set(scheme);
    await renderInTheme(<Probe />, appearance);
    expect(shown()).toBe(ground);
  });

  it('turns dark as soon as the phone switches while the appearance is "system"', async () => {
    await renderInTheme(<Probe />, 'system');
    expect(shown()).toBe(LIGHT);
    await act(() => fakeColorScheme.set('dark'));
    expect(shown()).toBe(DARK);
    await act(() => fakeColorScheme.set('light'));
    expect(shown()).toBe(LIGHT);
  });

  it('ignores the phone while the appearance is fixed, and follows a new setting at once', async () => {
    const view = await renderInTheme(<Probe />, 'light');
    await act(() => fakeColorScheme.set('dark'));
    expect(shown()).toBe(LIGHT);
    await view.setAppearance('dark');
    expect(shown()).toBe(DARK);
    await view.setAppearance('system');
    expect(shown()).toBe(DARK);
  });

  it('follows the phone on a fresh install with no stored settings', async () => {
    settingsStore();
    fakeColorScheme.set('dark');
    await renderAsync(
      <TestRoot>
        <Probe />
      </TestRoot>,
    );
    expect(shown()).toBe(DARK);
  });

  it('lets the kit draw icons by name from Font Awesome', async () => {
    await renderInTheme(<IconButton icon="barcode" testID="scan" />);
    const glyph = screen.getByText(String.fromCodePoint(0xf02a));
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe('FontAwesome');
  });
});
