import { changeLanguage, init } from 'i18next';

import { SnackbarManager } from '@/ports/SnackbarManager';

import { showInvalidErrorMessage } from './invalidScan';

beforeAll(async () => {
  await init({
    lng: 'en',
    fallbackLng: 'en',
    resources: {
      en: { translation: { INVALID_BARCODE_SCAN: 'Invalid barcode scan detected' } },
      es: { translation: { INVALID_BARCODE_SCAN: 'Se detectó un escaneo de código de barras no válido' } },
    },
  });
});
afterEach(() => SnackbarManager.setListener(null));

it('shows the invalid-scan warning for 3 s in the current language', async () => {
  const listener = jest.fn();
  SnackbarManager.setListener(listener);
  showInvalidErrorMessage();
  await changeLanguage('es');
  showInvalidErrorMessage();
  expect(listener.mock.calls).toEqual([
    ['Invalid barcode scan detected', 'warning', 3000],
    ['Se detectó un escaneo de código de barras no válido', 'warning', 3000],
  ]);
});
