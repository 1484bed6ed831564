import type { CrashReport, CrashReporter, CrashReportShipper } from './types';

export type { CrashReport, CrashReporter, CrashReportShipper } from './types';

// Browsers have no crash reporter: reports wait here until sent, then leave as
// log lines through the shipper that the log shipping registers.
let userId = '';
let attributes: Record<string, string> = {};
let shipper: CrashReportShipper | null = null;
const unsent: CrashReport[] = [];

export const crashReporter: CrashReporter = {
  async setUserId(id) {
    userId = id;
  },
  async setAttribute(name, value) {
    attributes = { ...attributes, [name]: value };
  },
  recordError(error) {
    unsent.push({
      userId,
      attributes: { ...attributes },
      errorName: error?.name ?? 'Error',
      errorMessage: error?.message ?? String(error),
      stackTrace: error?.stack,
    });
  },
  sendUnsentReports() {
    if (!shipper) return;
    while (unsent.length) {
      const report = unsent.shift() as CrashReport;
      try {
        void shipper(report);
      } catch {
        // A report that cannot be shipped is dropped, as on devices.
      }
    }
  },
};

export function setReportShipper(next: CrashReportShipper | null): void {
  shipper = next;
}
