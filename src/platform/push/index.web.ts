import { AuthorizationStatus, type PushMessage, type PushMessageHandler, type PushMessaging } from './types';

export { AuthorizationStatus } from './types';
export type { PushMessage, PushMessageHandler, PushMessaging } from './types';

// Push messaging in browsers: there is no messaging service here, so messages
// come from an in-page source with the device layer's interface. Whatever
// delivers to this page (the local stand-in server, a test driver) hands each
// message to `deliverPushMessage`. The token names this page and stays the same
// across reloads, so a sender can address it.

const TOKEN_KEY = 'kestrin.webPushToken';

const foreground = new Set<PushMessageHandler>();
let background: ((message: PushMessage) => Promise<unknown>) | null = null;
let memoryToken: string | null = null;

function newToken(): string {
  const random = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
  return `web-${random}`;
}

function storedToken(): string {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      const existing = storage.getItem(TOKEN_KEY);
      if (existing) return existing;
      const token = newToken();
      storage.setItem(TOKEN_KEY, token);
      return token;
    }
  } catch {
    // Storage refused (private mode): the token lasts as long as the page.
  }
  memoryToken = memoryToken ?? newToken();
  return memoryToken;
}

// Development and browser-test builds listen to the local stand-in's push
// channel; every other build folds this to nothing and bundles no channel.
const openChannel: () => void =
  process.env.APP_BUILD_ENV === 'development' || process.env.EXPO_PUBLIC_TEST_ENTRIES === '1'
    ? () =>
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('./webChannel').openWebPushChannel({ token: async () => storedToken(), deliver: (message: PushMessage) => deliverPushMessage(message) })
    : () => undefined;

export const pushMessaging: PushMessaging = {
  // The in-page source needs no browser permission.
  requestPermission: async () => AuthorizationStatus.AUTHORIZED,
  getToken: async () => storedToken(),
  onMessage(handler) {
    openChannel();
    foreground.add(handler);
    return () => {
      foreground.delete(handler);
    };
  },
  setBackgroundMessageHandler(handler) {
    openChannel();
    background = handler;
  },
};

/**
 * Hands one message to the app: to the foreground handlers while the page is
 * shown, else (or when asked) to the background handler.
 */
export async function deliverPushMessage(message: PushMessage, options: { inBackground?: boolean } = {}): Promise<void> {
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (options.inBackground || hidden || foreground.size === 0) {
    await background?.(message);
    return;
  }
  for (const handler of [...foreground]) await handler(message);
}
