import { ENV_VARIABLES, CURRENT_OS } from '@/definitions';
import { setReportShipper, crashReporter, type CrashReport } from '@/platform/crash-reporter';
// The handle and the singletons are small leaf modules of the store: taking them
// directly keeps the log helpers from loading the whole store (and its cycles).
import {
  configSingleton,
  currentLocationSingleton,
  networkLoggerByPassingSingleton,
  userDataSingleton,
} from '@/ports/singletons';

import { toBase64 } from './base64';
import { getDeviceInformation } from './device';
import { generateId } from './general';
import { reportedFixOf } from './geometry';
import { isDeniedLogMember, personalValuesIn, scrubForLog, scrubLogText } from './logDenyList';

// Log lines go to the log service (Loki's push interface) by a plain post of
// their own, outside the shared HTTP client. Fire and forget: nothing is queued
// or retried, and a line that cannot be sent is dropped.

/** The fixed application label of every stream. */
const LOG_APP_LABEL = 'kestrin-go';

const DEFAULT_LEVEL = 'info';
const CRASH_LEVEL = 'crash';

type LogRecord = Record<string, unknown> | null | undefined;

export interface LogPushRequest {
  streams: { stream: { app: string; level: string }; values: [string, string][] }[];
}

/** The local debug logger: accepts anything and does nothing. */
export function appLogger(..._args: unknown[]): void {}

interface PushTarget {
  url: string;
  username: string;
  password: string;
}

// Read when the call is made; the build's values serve only in bypass mode.
function pushTarget(): PushTarget | null {
  const appConfigs = configSingleton.getAppConfigs();
  const keys = configSingleton.getAppSecrets()?.GrafanaKeys;
  if (appConfigs?.IsGrafanaLogsEnabled === false || !keys) return null;
  const source = networkLoggerByPassingSingleton.getNetworkLoggerByPassing() ? ENV_VARIABLES : keys;
  const { LOKI_URL: url, LOKI_USERNAME: username, LOKI_PASSWORD: password } = source;
  if (!url || !username || !password) return null;
  return { url, username, password };
}

function driverDetailsOf(user: ReturnType<typeof userDataSingleton.getUserData>) {
  if (!user) return {};
  const { routeDate, routeNumber, activityId, driverNumber, vinNumber } = user;
  return { routeDate, routeNumber, activityId, driverNumber, vinNumber };
}

/** Nanoseconds since the epoch at millisecond precision, as decimal text. */
function lokiTimestamp(epochMs: number): string {
  return `${Math.trunc(epochMs)}000000`;
}

function errorStatus(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * Ships one line at `level` (default "info"). Resolves to the line's crash trace id
 * at level "crash", null at other levels after a sent line, and nothing when no
 * line was sent. Never throws.
 */
export async function sendLogsToGrafana(record?: LogRecord, level: string = DEFAULT_LEVEL): Promise<string | null | undefined> {
  try {
    const target = pushTarget();
    const user = userDataSingleton.getUserData();
    const location = currentLocationSingleton.getLocation();
    if (!target) return undefined;

    const callerMembers = record && typeof record === 'object' ? record : {};
    const authorization = `Basic ${toBase64(`${target.username}:${target.password}`)}`;
    const diagnostics = await getDeviceInformation();
    const crashTraceId = level === CRASH_LEVEL ? generateId() : undefined;

    const now = Date.now();
    // The whole line through the one scrubber: caller members, and texts the
    // context may hold, can repeat what a denied member carries.
    const line = scrubForLog({
      crashTraceId,
      timestamp: new Date(now).toISOString(),
      deviceDetails: { ...diagnostics, platform: CURRENT_OS },
      driverLocation: reportedFixOf(location),
      driverDetails: driverDetailsOf(user),
      ...callerMembers,
    });
    const body: LogPushRequest = {
      streams: [{ stream: { app: LOG_APP_LABEL, level: String(level) }, values: [[lokiTimestamp(now), JSON.stringify(line)]] }],
    };

    const response = await fetch(target.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authorization },
      body: JSON.stringify(body),
    });
    if (!response.ok) {
      throw Object.assign(new Error(`Log service answered ${response.status}`), { status: response.status });
    }
    appLogger('grafana-trace-id', response.headers.get('grafana-trace-id'));
    return crashTraceId ?? null;
  } catch (error) {
    // Only the message and status: the request holds the Basic credentials.
    console.warn('Failed to send log to Loki:', {
      message: (error as Error)?.message ?? String(error),
      status: errorStatus(error),
    });
    return undefined;
  }
}

export interface LoggingConfig {
  enableLogs?: boolean;
  grafanaLevel?: string;
}

export interface TryCatchMeta {
  label?: string;
  loggingConfig?: LoggingConfig;
  [member: string]: unknown;
}

export interface TryCatchOptions<T, E> {
  tryBlock: () => T;
  getErrorResult?: (error: unknown) => E;
  meta?: TryCatchMeta;
}

function shipFailure(error: unknown, fallbackMessage: string, meta: TryCatchMeta | undefined): void {
  if (meta?.loggingConfig?.enableLogs !== true) return;
  const message = (error as { message?: unknown } | null)?.message;
  void sendLogsToGrafana(
    { message: typeof message === 'string' && message ? message : fallbackMessage, level: 'error', ...meta },
    meta.loggingConfig.grafanaLevel,
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return !!value && (typeof value === 'object' || typeof value === 'function') && typeof (value as PromiseLike<unknown>).then === 'function';
}

/**
 * Runs `tryBlock`; on a throw or a failed asynchronous result it ships the failure
 * (when `meta.loggingConfig.enableLogs`) and returns what `getErrorResult` gives.
 */
export function tryCatchWrapper<T, E = undefined>({ tryBlock, getErrorResult, meta }: TryCatchOptions<T, E>): T | E | undefined {
  const fallback = (error: unknown) => (getErrorResult ? getErrorResult(error) : undefined);
  let result: T;
  try {
    result = tryBlock();
  } catch (error) {
    shipFailure(error, 'Unknown error', meta);
    return fallback(error);
  }
  if (isThenable(result)) {
    return Promise.resolve(result).then(
      (value) => value,
      (error) => {
        shipFailure(error, 'Unknown async error', meta);
        return fallback(error);
      },
    ) as unknown as T;
  }
  return result;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return scrubLogText(value);
  if (value === undefined || value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(scrubForLog(value));
  } catch {
    return '[unreadable]';
  }
}

/** The error as the crash reporter may see it: its name, and message and stack scrubbed. */
function reportableError(error: unknown): Error {
  const source = error instanceof Error ? error : new Error(textForm(error));
  const clean = new Error(scrubLogText(String(source.message ?? '')));
  clean.name = source.name;
  clean.stack = typeof source.stack === 'string' ? scrubLogText(source.stack) : undefined;
  return clean;
}

// Enough for every consignee of a long day's route.
const ROUTE_PERSONAL_LIMIT = 4000;

/** The names, phones and addresses the route holds: what a view may quote in a crash message. */
export function routePersonalValues(stops: unknown): string[] {
  return Array.isArray(stops) ? personalValuesIn(stops, ROUTE_PERSONAL_LIMIT) : [];
}

/** The driver's ids as the user record's copy holds them (it follows the `User` slice). */
function userSliceIds(): { activityId: unknown; routeNumber: unknown } {
  const user = userDataSingleton.getUserData();
  const orDefault = (value: unknown) => (value === undefined || value === null || value === '' ? '00' : value);
  return { activityId: orDefault(user?.activityId), routeNumber: orDefault(user?.routeNumber) };
}

/** Reports one error to the crash reporter; failures end the report quietly. */
export async function logAttributesAndError(
  attributes: Record<string, unknown> | null | undefined,
  error: unknown,
  userId?: string | null,
): Promise<void> {
  try {
    const { activityId, routeNumber } = userSliceIds();
    const id = userId ? String(userId) : String(activityId);
    const merged: Record<string, unknown> = { ...(attributes ?? {}), activityId, routeNumber };

    await crashReporter.setUserId(id);
    for (const [name, value] of Object.entries(merged)) {
      if (isDeniedLogMember(name)) continue;
      await crashReporter.setAttribute(name, textForm(value));
    }
    crashReporter.recordError(reportableError(error));
    crashReporter.sendUnsentReports();
  } catch {
    // The crash reporter's own failures are not the driver's concern.
  }
}

interface SagaRecord {
  request?: unknown;
  response?: unknown;
  [member: string]: unknown;
}

/** A copy for logging: without `response`, and for a login without the push token. */
export function modifyNetworkSagaRequestForGrafanaLogging<T extends SagaRecord>(record: T, isLogin = false): Omit<T, 'response'> {
  const { response: _response, ...copy } = (record ?? {}) as T;
  const request = copy.request as { Device?: Record<string, unknown> } | undefined;
  if (isLogin && request && typeof request === 'object' && request.Device && typeof request.Device === 'object') {
    const { DeviceToken: _token, ...device } = request.Device;
    (copy as SagaRecord).request = { ...request, Device: device };
  }
  return copy;
}

// Browsers have no crash reporter; their reports leave as log lines.
setReportShipper((report: CrashReport) => sendLogsToGrafana({ ...report }, 'crashReport'));
