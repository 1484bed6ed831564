import { AppState, type AppStateStatus } from 'react-native';

import { onLeavingForeground as onDevice } from './index';
import { onLeavingForeground as onWeb } from './index.web';

describe('leaving the foreground', () => {
  it('on devices: each move to the background or inactive, not back to active; nothing after unsubscribing', () => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler as typeof change;
      return { remove } as never;
    });
    const left = jest.fn();
    const stop = onDevice(left);
    for (const next of ['inactive', 'background', 'active', 'background'] as AppStateStatus[]) change(next);
    expect(left).toHaveBeenCalledTimes(3);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('in browsers: the page hidden or left, not shown again; nothing after unsubscribing', () => {
    const page = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const saved = { window: (globalThis as AnyGlobal).window, document: (globalThis as AnyGlobal).document };
    Object.assign(globalThis, { window: page, document: doc });
    try {
      const left = jest.fn();
      const stop = onWeb(left);
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
      page.dispatchEvent(new Event('pagehide'));
      expect(left).toHaveBeenCalledTimes(2);
      stop();
      page.dispatchEvent(new Event('pagehide'));
      expect(left).toHaveBeenCalledTimes(2);
    } finally {
      Object.assign(globalThis, saved);
    }
  });
});

type AnyGlobal = Record<string, unknown>;
