import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { en } from '@/definitions/translations';
import { expectConsoleError } from '@/utils/testing/console.testkit';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { lazyScreen } from './lazyScreen';

function Fetched({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen fetched when first shown', () => {
  it('shows an empty themed ground until its code is there, then the screen with its props', async () => {
    let arrive!: (screen: typeof Fetched) => void;
    const load = jest.fn(() => new Promise<typeof Fetched>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load, 'Fetched')();
    await renderInTheme(<Screen label="stop 7" />, 'dark');
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByText('stop 7')).toBeNull();
    await act(async () => arrive(Fetched));
    expect(await screen.findByText('stop 7')).toBeTruthy();
    expect(screen.queryByTestId('screen.loading')).toBeNull();
  });

  it('is the same component on every call, so a stack never remounts it', () => {
    const load = jest.fn(async () => Fetched);
    const step = lazyScreen(load, 'Fetched');
    expect(step()).toBe(step());
    expect(step().displayName).toBe('Fetched');
  });

  it('offers to fetch again when the fetch fails, and shows the screen once a retry brings it', async () => {
    expectConsoleError(/could not be fetched: Failed to fetch/);
    const load = jest
      .fn<Promise<typeof Fetched>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(Fetched);
    const Screen = lazyScreen(load, 'Fetched')();
    await renderInTheme(<Screen label="stop 7" />);
    expect(await screen.findByText(en.SCREEN_NOT_LOADED)).toBeTruthy();
    expect(screen.getByLabelText(en.RETRY)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('screen.notLoaded.retry')));
    expect(await screen.findByText('stop 7')).toBeTruthy();
    expect(screen.queryByTestId('screen.notLoaded')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of the screen itself to the crash boundary', async () => {
    expectConsoleError(/no stops/);
    class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
      state = { error: null as unknown };
      static getDerivedStateFromError(error: unknown) {
        return { error };
      }
      render() {
        return this.state.error ? <Text>crashed: {(this.state.error as Error).message}</Text> : this.props.children;
      }
    }
    function Broken(): never {
      throw new Error('no stops');
    }
    const Screen = lazyScreen(async () => Broken, 'Broken')();
    await renderInTheme(
      <Outer>
        <Screen />
      </Outer>,
    );
    expect(await screen.findByText('crashed: no stops')).toBeTruthy();
    expect(screen.queryByTestId('screen.notLoaded')).toBeNull();
  });
});
