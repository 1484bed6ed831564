import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { i18n } from '@/definitions/i18n';

import { renderScreen } from '../testing/screenStore.testkit';
import { OpenElsewhereView } from './OpenElsewhereView';

afterEach(async () => {
  await act(async () => void (await i18n.changeLanguage('en')));
});

describe('the open-elsewhere screen', () => {
  it.each`
    state           | status                                    | buttons
    ${'elsewhere'}  | ${null}                                   | ${['Use here', 'Wait']}
    ${'waiting'}    | ${'Waiting for the other tab to close…'}  | ${['Use here']}
    ${'takingOver'} | ${'Taking over from the other tab…'}      | ${[]}
  `('$state: says so, offers $buttons', async ({ state, status, buttons }) => {
    const onTakeOver = jest.fn();
    const onWait = jest.fn();
    await renderScreen(<OpenElsewhereView state={state} onTakeOver={onTakeOver} onWait={onWait} />);
    expect(screen.getByText('Kestrin Go is open in another tab')).toBeTruthy();
    if (status) expect(screen.getByText(status)).toBeTruthy();
    else expect(screen.queryByTestId('openElsewhere.status')).toBeNull();
    const shown = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel ?? '');
    expect(shown).toEqual(buttons);
    if (buttons.includes('Use here')) {
      await fireEventAsync.press(screen.getByTestId('openElsewhere.takeOver'));
      expect(onTakeOver).toHaveBeenCalledTimes(1);
    }
    if (buttons.includes('Wait')) {
      await fireEventAsync.press(screen.getByTestId('openElsewhere.wait'));
      expect(onWait).toHaveBeenCalledTimes(1);
    }
  });

  it('speaks Spanish', async () => {
    await act(async () => void (await i18n.changeLanguage('es')));
    await renderScreen(<OpenElsewhereView state="elsewhere" onTakeOver={jest.fn()} onWait={jest.fn()} />);
    expect(screen.getByText('Kestrin Go está abierto en otra pestaña')).toBeTruthy();
    expect(screen.getByText('Usar aquí')).toBeTruthy();
  });
});
