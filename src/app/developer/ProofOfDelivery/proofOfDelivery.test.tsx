import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { NavigationService } from '@/ports/NavigationService';

import { renderScreen } from '../../testing/screenStore.testkit';
import { ProofOfDelivery } from './index';

jest.mock('@/ports/NavigationService', () => {
  const actual = jest.requireActual('@/ports/NavigationService');
  return { ...actual, NavigationService: { ...actual.NavigationService, navigate: jest.fn(), goBack: jest.fn() } };
});

describe('the developer proof-of-delivery screen', () => {
  it('shows the scanner and the camera actions; the scanner opens the test scanner, the camera does nothing', async () => {
    const navigate = NavigationService.navigate as jest.Mock;
    navigate.mockClear();
    await renderScreen(<ProofOfDelivery />);
    expect(screen.getByTestId('screenWrapper.title')).toHaveTextContent('Proof Of Delivery');
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.camera')));
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => fireEventAsync.press(screen.getByTestId('screenWrapper.scanner')));
    expect(navigate).toHaveBeenCalledWith('Scanner', { name: 'SimpleScan', onGoBack: expect.any(Function) });
  });
});
