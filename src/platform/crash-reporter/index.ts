import { getCrashlytics } from '@react-native-firebase/crashlytics';

import type { CrashReporter, CrashReportShipper } from './types';

export type { CrashReport, CrashReporter, CrashReportShipper } from './types';

// The native reporter's own instance methods (what its modular functions call).
interface CrashlyticsInstance {
  setUserId(userId: string): Promise<unknown>;
  setAttribute(name: string, value: string): Promise<unknown>;
  recordError(error: Error): void;
  sendUnsentReports(): void;
}

const instance = () => getCrashlytics() as unknown as CrashlyticsInstance;

export const crashReporter: CrashReporter = {
  async setUserId(userId) {
    await instance().setUserId(userId);
  },
  async setAttribute(name, value) {
    await instance().setAttribute(name, value);
  },
  recordError(error) {
    instance().recordError(error);
  },
  sendUnsentReports() {
    instance().sendUnsentReports();
  },
};

/** Devices send their reports themselves; only the browser layer needs a shipper. */
export function setReportShipper(_shipper: CrashReportShipper | null): void {}
