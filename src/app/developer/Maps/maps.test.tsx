import { act, screen } from '@testing-library/react-native';

import { changeLanguage, i18nInit } from '@/definitions/i18n';

import { renderScreen } from '../../testing/screenStore.testkit';
import { Maps } from './index';

describe('the developer map test', () => {
  it.each(['en', 'es'])('"mapBox" shows the plain panel reading "MapBox" (%s)', async (language) => {
    i18nInit();
    await act(() => changeLanguage(language));
    try {
      await renderScreen(<Maps route={{ params: { name: 'mapBox' } }} />);
      expect(screen.getByTestId('maps.mapBox')).toHaveTextContent('MapBox');
      expect(screen.queryByTestId('maps.google')).toBeNull();
    } finally {
      await act(() => changeLanguage('en'));
    }
  });

  it('any other name shows the heading only', async () => {
    await renderScreen(<Maps route={{ params: { name: 'other' } }} />);
    expect(screen.getByTestId('maps.heading')).toHaveTextContent('Maps');
    expect([screen.queryByTestId('maps.mapBox'), screen.queryByTestId('maps.google')]).toEqual([null, null]);
  });
});
