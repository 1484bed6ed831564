// Small pieces the request workers share.

/** What an `ApiCaller` call resolves to: an answer, or the failure without one. */
export interface CallResult {
  status?: number;
  data?: unknown;
  headers?: Record<string, unknown> & { get?: (name: string) => unknown };
  message?: string;
}

export type AnyRecord = Record<string, any>;

export const isRecord = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A response header by its lower-case name. */
export function headerOf(result: CallResult | null | undefined, name: string): string | undefined {
  const headers = result?.headers;
  if (!headers) return undefined;
  const value = typeof headers.get === 'function' ? headers.get(name) : headers[name];
  return typeof value === 'string' ? value : undefined;
}

/** A failure as an action may carry it: never the request, its headers or its body. */
export function failureSummary(result: unknown): { status?: number; message?: string } {
  if (!isRecord(result)) return { message: String(result) };
  const summary: { status?: number; message?: string } = {};
  if (typeof result.status === 'number') summary.status = result.status;
  if (typeof result.message === 'string') summary.message = result.message;
  else if (typeof result.statusText === 'string') summary.message = result.statusText;
  return summary;
}
