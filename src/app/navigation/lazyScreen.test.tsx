import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
