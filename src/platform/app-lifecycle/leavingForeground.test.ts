import { AppState, type AppStateStatus } from 'react-native';

import { onLeavingForeground } from './index';

describe('leaving the foreground on devices', () => {
  it('each move to the background or inactive, not back to active; nothing after unsubscribing', () => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as typeof change;
      return { remove } as never;
    });
    const left = jest.fn();
    const stop = onLeavingForeground(left);
    for (const next of ['inactive', 'background', 'active', 'background'] as AppStateStatus[]) change(next);
    expect(left).toHaveBeenCalledTimes(3);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
