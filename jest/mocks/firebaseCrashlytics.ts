const instance = {
  setUserId: jest.fn(async () => undefined),
  setAttribute: jest.fn(async () => undefined),
  setAttributes: jest.fn(async () => undefined),
  recordError: jest.fn(),
  sendUnsentReports: jest.fn(),
  log: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => undefined),
};
const crashlytics = Object.assign(() => instance, { __instance: instance });
export const getCrashlytics = () => instance;
export default crashlytics;
