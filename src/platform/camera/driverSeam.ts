import type { FeedDriver, RegisteredFeed } from './feedDriver';

type DriverModule = typeof import('./feedDriver');

// Builds for development, Jest and browser tests carry the driver; Metro folds
// the test away in every other build, and the driver module with it.
const driverModule: DriverModule | null =
  __DEV__ || process.env.EXPO_PUBLIC_TEST_ENTRIES === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./feedDriver') as DriverModule)
    : null;

/** The test driver of the camera feeds; null in production builds. */
export const cameraTestDriver: FeedDriver | null = driverModule ? driverModule.feedDriver : null;

/** Registers a running feed with the driver; a no-op without one. */
export function registerFeed(feed: RegisteredFeed): () => void {
  return driverModule ? driverModule.feedRegistry.add(feed) : () => undefined;
}
