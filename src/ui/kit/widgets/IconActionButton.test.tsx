import { fireEvent, screen } from '@testing-library/react-native';

import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import { IconActionButton } from './IconActionButton';

const grey = MaterialTheme.light.colors.greyScan;

describe('IconActionButton', () => {
  it('runs onPress and shows its label', async () => {
    const onPress = jest.fn();
    await renderInTheme(<IconActionButton testID="fallback.okay" buttonLabel="Okay" backgroundColor="blue" onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('fallback.okay'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('fallback.okay')).toHaveStyle({ backgroundColor: 'blue' });
  });

  it.each<[string, { disabled?: boolean; isLoading?: boolean }, boolean]>([
    ['disabled', { disabled: true }, true],
    ['loading', { isLoading: true }, false],
  ])('while %s it ignores taps and takes the disabled ground over the caller\'s', async (_name, state, labelShown) => {
    const onPress = jest.fn();
    await renderInTheme(
      <IconActionButton testID="fallback.okay" buttonLabel="Okay" borderColor="red" containerStyles={{ backgroundColor: 'blue' }} onPress={onPress} {...state} />,
    );
    await fireEvent.press(screen.getByTestId('fallback.okay'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('fallback.okay')).toHaveStyle({ backgroundColor: grey });
    expect(screen.queryByText('Okay') !== null).toBe(labelShown);
    expect(screen.getByTestId('fallback.okay')).toHaveStyle({ borderColor: state.isLoading ? grey : 'red' });
  });
});
