import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { i18nInit } from '@/definitions/i18n';
import { deviceInfo } from '@/platform/device-info';
import { isShown } from '@/ui/dialogs/testing/dialogs.testkit';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';

import { KitTwo } from './KitTwo';

beforeAll(() => i18nInit());

describe('gallery section of fields, buttons, rows and widgets', () => {
  it.each(['light', 'dark'] as const)('draws in the %s theme and its fields answer', async (theme) => {
    await renderInTheme(<KitTwo />, theme);
    const initials = screen.getByTestId('gallery.kitTwo.initials');
    await fireEventAsync.changeText(initials, 'john smith');
    await fireEventAsync(initials, 'blur');
    expect(screen.getByTestId('gallery.kitTwo.initials.reported')).toHaveTextContent('J. Smith (formatted)');
    await fireEventAsync.press(screen.getByTestId('gallery.kitTwo.doorHanger.scan'));
    expect(screen.getByTestId('gallery.kitTwo.doorHanger.input').props.value).toBe('123456789');
    expect(screen.getByTestId('networkLogger')).toBeTruthy();
  });

  it('offers an update from its button, a second later', async () => {
    jest.spyOn(deviceInfo, 'getVersion').mockReturnValue('1.4.0');
    jest.useFakeTimers();
    try {
      await renderInTheme(<KitTwo />);
      await fireEventAsync.press(screen.getByTestId('gallery.kitTwo.offerUpdate'));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(isShown('appUpdateModal')).toBe(true);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
  });
});
