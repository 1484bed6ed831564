/** One error report as the browser layer hands it to the log shipping. */
export interface CrashReport {
  userId: string;
  attributes: Record<string, string>;
  errorName: string;
  errorMessage: string;
  stackTrace?: string;
}

export type CrashReportShipper = (report: CrashReport) => unknown;

export interface CrashReporter {
  setUserId(userId: string): Promise<void>;
  setAttribute(name: string, value: string): Promise<void>;
  recordError(error: Error): void;
  sendUnsentReports(): void;
}
