import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import { changeLanguage } from 'i18next';

import { CONSTANTS } from '@/definitions/constants';
import { SettingsActions } from '@/ports/actions/settingsActions';

import { renderScreen } from '../testing/screenStore.testkit';
import { Settings } from '.';
import { animationsEnd } from '@/utils/testing/pause.testkit';
import { clearSheetRecord, sheetRecord } from '@/ui/dialogs/testing/bottomSheet.testkit';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@/ui/dialogs/testing/bottomSheet.testkit').recordingBottomSheetMock());

const rowTitles = () =>
  ['unit', 'appearance', 'scanner', 'map', 'sound', 'navigationApp', 'language'].map(
    (kind) => within(screen.getByTestId(`settings.row.${kind}`)).queryAllByText(/./)[0]?.props.children,
  );
const choose = async (sheet: string, id: number) => {
  await act(async () => fireEventAsync.press(screen.getByTestId(`settings.sheet.${sheet}.list.row.${id}`)));
  await animationsEnd();
};
const checked = (sheet: string, id: number) => screen.getByTestId(`settings.sheet.${sheet}.list.row.${id}`).props.accessibilityState?.checked;

afterEach(async () => {
  await act(async () => void (await changeLanguage('en')));
});

describe('the settings screen', () => {
  it('reads, on a fresh install, Imperial, System, Scandit, natural, the sound on, None and English', async () => {
    await renderScreen(<Settings />, {}, 'system');
    expect(rowTitles()).toEqual(['Units', 'Appearance', 'Scanner', 'Map Styling', 'Scan Sound', 'Navigation App', 'Language']);
    expect(screen.getByTestId('settings.row.unit.value')).toHaveTextContent('Imperial');
    expect(screen.getByTestId('settings.row.appearance.value')).toHaveTextContent('System');
    expect(screen.getByTestId('settings.row.scanner.value')).toHaveTextContent('Scandit');
    expect(screen.getByTestId('settings.row.map.value')).toHaveTextContent('natural');
    expect(screen.getByTestId('settings.row.navigationApp.value')).toHaveTextContent('None');
    expect(screen.getByTestId('settings.row.language.value')).toHaveTextContent('English');
    expect(screen.getByTestId('settings.row.sound.switch').props.value).toBe(true);
  });

  it.each`
    sheet           | id   | field                  | stored                                   | row           | shown
    ${'unit'}       | ${1} | ${'currentUnit'}       | ${CONSTANTS.applicationUnits.metric}     | ${'unit'}     | ${'Metric'}
    ${'appearance'} | ${2} | ${'currentAppearance'} | ${CONSTANTS.applicationThemes.dark}      | ${'appearance'} | ${'Dark'}
    ${'scanner'}    | ${2} | ${'currentScanner'}    | ${CONSTANTS.applicationScanner.default}  | ${'scanner'}  | ${'Phone'}
    ${'map'}        | ${2} | ${'currentMapStyle'}   | ${'silver'}                              | ${'map'}      | ${'silver'}
  `('a choice in the $sheet sheet is stored at once and shown on its row', async ({ sheet, id, field, stored, row, shown }) => {
    const view = await renderScreen(<Settings />);
    await choose(sheet, id);
    expect(view.store.getState().Settings[field]).toEqual(stored);
    expect(screen.getByTestId(`settings.row.${row}.value`)).toHaveTextContent(shown);
    expect(checked(sheet, id)).toBe(true);
  });

  it.each`
    sheet           | id   | closes
    ${'unit'}       | ${1} | ${false}
    ${'appearance'} | ${2} | ${false}
    ${'scanner'}    | ${2} | ${false}
    ${'language'}   | ${2} | ${false}
    ${'map'}        | ${2} | ${true}
  `('a choice in the $sheet sheet closes it: $closes (only the map-style sheet does)', async ({ sheet, id, closes }) => {
    await renderScreen(<Settings />);
    clearSheetRecord();
    await choose(sheet, id);
    expect(sheetRecord().calls.filter((call) => call === 'sheet.close()')).toHaveLength(closes ? 1 : 0);
  });

  it('switching to Spanish redraws the screen in Spanish; the map style keeps its key and the app row reads None', async () => {
    const view = await renderScreen(<Settings />);
    await choose('language', 2);
    await act(async () => void (await changeLanguage('es')));
    expect(view.store.getState().Settings.currentLanguage).toEqual(CONSTANTS.applicationLanguage.spanish);
    expect(screen.getByTestId('settings.row.language.value')).toHaveTextContent('Español');
    expect(rowTitles().slice(0, 2)).toEqual(['Unidades', 'Apariencia']);
    expect(screen.getByTestId('settings.row.map.value')).toHaveTextContent('natural');
    expect(screen.getByTestId('settings.row.navigationApp.value')).toHaveTextContent('None');
  });

  it('the sound row and its switch each turn the scan sound to the opposite of what is stored', async () => {
    const view = await renderScreen(<Settings />);
    await act(async () => fireEventAsync.press(screen.getByTestId('settings.row.sound')));
    expect(view.store.getState().Settings.currentSoundState).toBe(false);
    await act(async () => fireEventAsync(screen.getByTestId('settings.row.sound.switch'), 'valueChange', true));
    expect(view.store.getState().Settings.currentSoundState).toBe(true);
  });

  it('shows the stored navigation app, and Clear in its sheet sets it back to None', async () => {
    const view = await renderScreen(<Settings />, { Settings: { defaultNavigationApp: 'googlemaps' } });
    expect(screen.getByTestId('settings.row.navigationApp.value')).toHaveTextContent('Google Maps');
    await act(async () => fireEventAsync.press(screen.getByTestId('settings.row.navigationApp')));
    await act(async () => fireEventAsync.press(screen.getByTestId('navigationAppSheet.clear')));
    expect(view.store.getState().Settings.defaultNavigationApp).toBeNull();
    expect(screen.getByTestId('settings.row.navigationApp.value')).toHaveTextContent('None');
  });

  it('never changes the depot-scan choice, and a stored value of no option shows empty', async () => {
    const view = await renderScreen(<Settings />, { Settings: { currentUnit: { id: 9, key: 'nautical' } } });
    expect(screen.getByTestId('settings.row.unit.value')).toHaveTextContent('');
    for (const [sheet, id] of [['unit', 1], ['appearance', 1], ['scanner', 2], ['map', 2], ['language', 1]] as const) await choose(sheet, id);
    await act(async () => fireEventAsync.press(screen.getByTestId('settings.row.sound')));
    expect(view.types()).not.toContain('UPDATE_DEPOT_SCAN_SCANNER');
    expect(view.store.getState().Settings.currentDepotScanScanner).toEqual(CONSTANTS.depotScanScanner.singleScan);
  });

  it('follows a change made elsewhere at once', async () => {
    const view = await renderScreen(<Settings />);
    await view.dispatch(SettingsActions.updateUnitSettings(CONSTANTS.applicationUnits.metric));
    await animationsEnd();
    expect(screen.getByTestId('settings.row.unit.value')).toHaveTextContent('Metric');
    expect(checked('unit', 1)).toBe(true);
  });
});
