import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { i18n } from '@/definitions/i18n';
import { systemAlert } from '@/utils/systemAlert';

import { renderScreen } from '../../testing/screenStore.testkit';
import { NavigationService } from '@/ports/NavigationService';
import { Pocs } from './index';
import { askToClearStorage } from './usePocs';
import { animationsEnd } from '@/utils/testing/pause.testkit';

jest.mock('@/ports/NavigationService', () => {
  const actual = jest.requireActual('@/ports/NavigationService');
  return { ...actual, NavigationService: { ...actual.NavigationService, navigate: jest.fn() } };
});

const queued = (n: number) => Array.from({ length: n }, (_, i) => ({ type: 'COMPLETE_DELIVERY', meta: { transaction: i, offline: { effect: { url: 'u', method: 'POST' } } } }));

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => void (await i18n.changeLanguage('en')));
});

describe('developer menu', () => {
  it.each`
    group         | entry                 | route               | params
    ${'offline'}  | ${'offlineQueue'}     | ${'OfflineQueue'}   | ${undefined}
    ${'offline'}  | ${'offlineWorkflow'}  | ${'Home'}           | ${undefined}
    ${'scandit'}  | ${'selectionScan'}    | ${'Scanner'}        | ${{ name: 'SelectionScan', onGoBack: expect.any(Function) }}
    ${'podImage'} | ${'podImage'}         | ${'PodImage'}       | ${undefined}
    ${'signature'} | ${'webview'}         | ${'DigitalSignature'} | ${{ type: 'webview' }}
    ${'basics'}   | ${'timeZone'}         | ${'AppCamera'}      | ${undefined}
    ${'maps'}     | ${'googleMaps'}       | ${'Map'}            | ${{ name: 'googleMaps' }}
    ${'draggable'} | ${'list'}            | ${'ManageStops'}    | ${undefined}
  `('opens $route from the $entry row of its closed-at-first group', async ({ group, entry, route, params }) => {
    const navigate = NavigationService.navigate as jest.Mock;
    navigate.mockClear();
    await renderScreen(<Pocs />);
    expect(screen.queryByTestId(`pocs.entry.${entry}`)).toBeNull();
    await fireEventAsync.press(screen.getByTestId(`pocs.group.${group}`));
    await fireEventAsync.press(screen.getByTestId(`pocs.entry.${entry}`));
    expect(navigate).toHaveBeenCalledWith(route, params);
  });

  it.each`
    held                   | offline
    ${'a queued request'}  | ${{ outbox: queued(1) }}
    ${'a request set aside'} | ${{ outbox: [], quarantine: [{ key: 'damaged:queued:4', reason: 'kept aside earlier' }] }}
  `('refuses to clear the storage while it holds $held, and says why', async ({ offline }) => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    const { store } = await renderScreen(<Pocs />, { offline, Auth: { isLoggedIn: true } as never });
    await fireEventAsync.press(screen.getByTestId('pocs.group.offline'));
    await fireEventAsync.press(screen.getByTestId('pocs.entry.clearStorage'));
    expect(alert).toHaveBeenCalledWith('Clear Storage', expect.stringContaining('would lose them'), [{ text: 'OK' }]);
    expect((store.getState() as { Auth: { isLoggedIn: boolean } }).Auth.isLoggedIn).toBe(true);
  });

  it('asks as usual when only a damaged slice is kept aside', async () => {
    const alert = jest.spyOn(systemAlert, 'alert').mockImplementation(() => undefined);
    await renderScreen(<Pocs />, { offline: { outbox: [], quarantine: [{ key: 'damaged:slice:Settings', reason: 'kept aside earlier' }] } as never });
    await fireEventAsync.press(screen.getByTestId('pocs.group.offline'));
    await fireEventAsync.press(screen.getByTestId('pocs.entry.clearStorage'));
    expect(alert).toHaveBeenCalledWith('Clear Storage', expect.stringContaining('logged out'), expect.any(Array));
  });

  it('asks before clearing an empty-queued storage, and tells a failed clear', async () => {
    const buttons: { text: string; onPress?: () => void }[][] = [];
    const alert = jest.fn((_t: string, _m?: string, b?: { text: string; onPress?: () => void }[]) => void buttons.push(b ?? []));
    const clear = jest.fn().mockRejectedValueOnce(new Error('read failed')).mockResolvedValue(undefined);
    const onFailed = jest.fn();
    askToClearStorage({ queuedRequests: 0, clear, alert, onFailed });
    expect(alert).toHaveBeenCalledWith('Clear Storage', expect.stringContaining('logged out'), expect.any(Array));
    expect(clear).not.toHaveBeenCalled();
    const confirm = buttons[0].find((b) => b.text === 'Clear Storage');
    await act(async () => confirm?.onPress?.());
    expect(clear).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledTimes(1);
    askToClearStorage({ queuedRequests: 3, clear, alert, onFailed });
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('switches the shown language for now without storing it', async () => {
    const { store } = await renderScreen(<Pocs />);
    const stored = (store.getState() as { Settings: { currentLanguage: unknown } }).Settings.currentLanguage;
    await fireEventAsync.press(screen.getByTestId('pocs.group.basics'));
    await act(async () => fireEventAsync.press(screen.getByTestId('pocs.entry.language')));
    await act(async () => fireEventAsync.press(screen.getByText('French')));
    await animationsEnd();
    await fireEventAsync.press(screen.getByTestId('pocs.group.offline'));
    expect(screen.getByText('Vider le stockage')).toBeTruthy();
    // A key French lacks shows its English text.
    expect(screen.getByText('Location Based Zone')).toBeTruthy();
    expect((store.getState() as { Settings: { currentLanguage: unknown } }).Settings.currentLanguage).toEqual(stored);
  });
});
