// In-memory push messaging: tests deliver messages with __deliver.
type Handler = (message: unknown) => unknown;
const foreground = new Set<Handler>();
let background: Handler | null = null;

const instance = {
  requestPermission: jest.fn(async () => 1),
  hasPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => 'test-push-token'),
  deleteToken: jest.fn(async () => undefined),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  onMessage: jest.fn((handler: Handler) => {
    foreground.add(handler);
    return () => foreground.delete(handler);
  }),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  onTokenRefresh: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn((handler: Handler) => {
    background = handler;
  }),
};

const messaging = Object.assign(() => instance, {
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  __deliver: async (message: unknown, inBackground = false) => {
    if (inBackground) return background?.(message);
    for (const h of foreground) await h(message);
  },
  __instance: instance,
});

export const getMessaging = () => instance;
export default messaging;
