import { onLeavingForeground } from './index.web';

type AnyGlobal = Record<string, unknown>;

describe('leaving the foreground in browsers', () => {
  it('the page hidden or left, not shown again; nothing after unsubscribing', () => {
    const page = new EventTarget();
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const saved = { window: (globalThis as AnyGlobal).window, document: (globalThis as AnyGlobal).document };
    Object.assign(globalThis, { window: page, document: doc });
    try {
      const left = jest.fn();
      const stop = onLeavingForeground(left);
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
