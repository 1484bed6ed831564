import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation';
import { subscribeToReachability, type ReachabilityListener } from '@/platform/netinfo';
import { renderInTheme } from '@/ui/kit/testing/kit.testkit';
import { showOnlyDevelopment } from '@/utils/general';

import { NetworkLoggerWidget } from './NetworkLoggerWidget';

jest.mock('@/platform/netinfo', () => ({ subscribeToReachability: jest.fn() }));
jest.mock('@/utils/general', () => {
  const actual = jest.requireActual('@/utils/general');
  return { ...actual, showOnlyDevelopment: jest.fn(() => true) };
});

const glyph = (name: string) => String.fromCodePoint(MaterialCommunityIcons.glyphMap[name as 'server-network'] as number);
let emit: ReachabilityListener = () => undefined;
const unsubscribe = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(subscribeToReachability).mockImplementation((listener) => {
    emit = listener;
    return unsubscribe;
  });
  jest.mocked(showOnlyDevelopment).mockReturnValue(true);
});

describe('NetworkLoggerWidget', () => {
  it('shows server-network-off until the internet is known reachable, and follows every change', async () => {
    await renderInTheme(<NetworkLoggerWidget />);
    expect(screen.getByText(glyph('server-network-off'))).toBeTruthy();
    await act(async () => emit({ isConnected: true, isInternetReachable: true }));
    expect(screen.getByText(glyph('server-network'))).toBeTruthy();
    await act(async () => emit({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText(glyph('server-network-off'))).toBeTruthy();
    await act(async () => emit({ isConnected: false, isInternetReachable: null }));
    expect(screen.getByText(glyph('server-network-off'))).toBeTruthy();
    await act(async () => emit({ isConnected: true, isInternetReachable: true }));
    expect(screen.getByText(glyph('server-network'))).toBeTruthy();
  });

  it('opens the request log screen on a tap and stops listening when it goes', async () => {
    const sent: { type: string; payload?: { name?: string } }[] = [];
    NavigationService.setTopLevelNavigator({ dispatch: (action) => sent.push(action), isReady: () => true });
    const { unmount } = await renderInTheme(<NetworkLoggerWidget />);
    await fireEventAsync.press(screen.getByTestId('networkLogger.button'));
    expect(sent).toEqual([expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name: 'NetworkLoggerView' }) })]);
    await unmount();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('draws nothing and listens to nothing in a build other than development', async () => {
    jest.mocked(showOnlyDevelopment).mockReturnValue(false);
    await renderInTheme(<NetworkLoggerWidget />);
    expect(screen.queryByTestId('networkLogger.button')).toBeNull();
    expect(subscribeToReachability).not.toHaveBeenCalled();
  });
});
