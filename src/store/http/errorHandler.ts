import { t } from 'i18next';

import { CONSTANTS, ServerErrorEnums, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { sendLogsToGrafana } from '@/utils/logging';
import { appendActivityIdToGenericErrorToast } from '@/utils/storeHelpers';
import { personalValuesIn, scrubServerText } from '@/utils/logDenyList';
import { summariseForLog } from '@/utils/logFields';
import { safeJsonParse } from '@/utils/safeJson';

import { END_POINTS } from '@/ports/endPoints';

// What every failed server call goes through before its caller sees it
// (a 401 is the client's own local logout): one log record for an answered
// failure, and one toast chosen by the server's error id.

/** The server's description of a failure: `data.error`, else `data`. */
export interface ServerErrorBody {
  errorId?: number;
  errorDescription?: string;
  [member: string]: unknown;
}

export interface ApiErrorLogRecord {
  errorMessage: string;
  errorDescription: string;
  errorStatus: string;
  url: string;
  /** The request body's ids, flags, counts and statuses (see `summariseForLog`). */
  requestPayload: unknown;
  responsePayload: Record<string, unknown>;
}

/** A failure as the client's response hook hands it over. */
export interface ClientError {
  message?: string;
  config?: { url?: string; method?: string; data?: unknown; headers?: unknown; timeout?: number };
  response?: {
    status?: number;
    statusText?: string;
    headers?: unknown;
    data?: unknown;
    config?: ClientError['config'];
    request?: unknown;
  };
}

type AnyRecord = Record<string, unknown>;

const TOAST_MS = 3000;

const isRecord = (value: unknown): value is AnyRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Mapped ids: their own toast, or (null) none at all. */
const toastByErrorId: ReadonlyMap<number, string | null> = new Map<number, string | null>([
  [ServerErrorEnums.InvalidCredentials, TRANSLATION_KEYS.INVALID_CREDENTIALS],
  [ServerErrorEnums.Unauthorized, null],
  [ServerErrorEnums.InvalidToken, null],
  [ServerErrorEnums.SessionExpiredNotification, null],
  [ServerErrorEnums.RouteStartTimeError, TRANSLATION_KEYS.ROUTE_START_TIME_ERROR],
  [ServerErrorEnums.DatabaseError, TRANSLATION_KEYS.DATABASE_ERROR],
  [ServerErrorEnums.UnScannedPackagesFound, TRANSLATION_KEYS.UNSCANNED_PACKAGES_FOUND],
  [ServerErrorEnums.RedOrYellowScanPackagesFound, TRANSLATION_KEYS.RED_YELLOW_PACKAGES_FOUND],
  [ServerErrorEnums.SequencingError, TRANSLATION_KEYS.FIRST_WAYPOINT_ERROR],
  [ServerErrorEnums.FreeSpaceError, TRANSLATION_KEYS.LOGIN_INSUFFICIENT_SPACE_ERROR],
]);

/** Ids whose server text is never shown: always the generic toast. */
const neverDescribed: ReadonlySet<number> = new Set<number>([
  ServerErrorEnums.InternalServerError,
  ServerErrorEnums.BadRequest,
  ServerErrorEnums.DivazuziviServerError,
  ServerErrorEnums.DuplicatePOD,
  ServerErrorEnums.DuplicateRecord,
  ServerErrorEnums.AlreadyProcessed,
  ServerErrorEnums.Unmapped,
]);

const pathOf = (text: string) => text.split('?')[0];

// The interactive requests: their workers answer a time-out with the retry alert.
const silentPaths: ReadonlySet<string> = new Set(
  [
    END_POINTS.LOGIN,
    END_POINTS.LOGOUT,
    END_POINTS.SCAN_PACKAGE,
    END_POINTS.LOCK_ROUTE,
    END_POINTS.FIELD_SCAN,
    END_POINTS.MEETPOINT_SCAN,
    END_POINTS.ADHOC_PICKUP,
    END_POINTS.GET_PICKUP_STOP_DETAIL('', ''),
    END_POINTS.PICKUP_LABEL_VERIFICATION(''),
    END_POINTS.REPORT_A_PROBLEM,
    END_POINTS.GET_CONFIG,
  ].map(pathOf),
);

/** Any toast of this handler: "danger" for 3000 ms unless told, with the activity suffix. */
export function showToast(text: string, type: SnackBarTypeEnum = SnackBarTypeEnum.Danger, duration: number = TOAST_MS): void {
  SnackbarManager.show(appendActivityIdToGenericErrorToast(text), type, duration);
}

function showGenericToast(): void {
  showToast(t(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE));
}

/** The toast of a mapped id (none for some); the generic toast for any other id. */
export function handleServerLocalizationErrors(errorId: unknown): void {
  if (typeof errorId === 'number' && toastByErrorId.has(errorId)) {
    const key = toastByErrorId.get(errorId);
    if (key) showToast(t(key));
    return;
  }
  showGenericToast();
}

/** The server path of a full address: what follows its first "api/", up to any later "api/". */
export function endpointOf(url: unknown): string {
  if (typeof url !== 'string') return '';
  const start = url.indexOf('api/');
  if (start < 0) return '';
  const rest = url.slice(start + 4);
  const again = rest.indexOf('api/');
  return (again < 0 ? rest : rest.slice(0, again)).trim();
}

export function isSilentEndpoint(endpoint: string): boolean {
  return endpoint !== '' && silentPaths.has(pathOf(endpoint));
}

function serverErrorBody(data: unknown): ServerErrorBody | null {
  if (data === undefined || data === null || data === '') return null;
  if (isRecord(data) && 'error' in data) return isRecord(data.error) ? (data.error as ServerErrorBody) : null;
  return isRecord(data) ? (data as ServerErrorBody) : null;
}

export function showingToastMessage(error: ClientError): void {
  const endpoint = endpointOf(error?.config?.url ?? error?.response?.config?.url);
  if (error?.message === CONSTANTS.NETWORK_TIMEOUT_MESSAGE && isSilentEndpoint(endpoint)) return;

  const body = serverErrorBody(error?.response?.data);
  if (!body) {
    showGenericToast();
    return;
  }
  const { errorId, errorDescription } = body;
  if (typeof errorId === 'number' && toastByErrorId.has(errorId)) {
    handleServerLocalizationErrors(errorId);
    return;
  }
  const described = !(typeof errorId === 'number' && neverDescribed.has(errorId));
  if (described && typeof errorDescription === 'string' && errorDescription.trim() !== '') {
    showToast(errorDescription);
    return;
  }
  showGenericToast();
}

function parseRequestBody(data: unknown): Record<string, unknown> | unknown[] | null {
  let parsed: unknown = data;
  if (typeof data === 'string') {
    try {
      parsed = safeJsonParse(data);
    } catch {
      return null;
    }
  }
  if (!isRecord(parsed) && !Array.isArray(parsed)) return null;
  if (isRecord(parsed) && isRecord(parsed.Device)) {
    const { DeviceToken: _pushToken, ...device } = parsed.Device;
    parsed = { ...parsed, Device: device };
  }
  return parsed as Record<string, unknown> | unknown[];
}

/**
 * The log record of an answered failure, built from the failure's ids,
 * flags, counts and statuses: no headers (request or response), no whole
 * body of either side. Log shipping then drops what it denies (pictures,
 * identity data, cheque numbers) and masks those values in the server's texts.
 */
export function buildApiErrorLogRecord(error: ClientError, status: number | undefined): ApiErrorLogRecord {
  const response = error?.response ?? {};
  const request = error?.config ?? response.config ?? {};
  const data = response.data;
  const message = typeof error?.message === 'string' ? error.message : '';
  const ErrorDescription = isRecord(data) ? data.ErrorDescription : undefined;
  const Errors = isRecord(data) ? data.Errors : undefined;
  const firstError = Array.isArray(Errors) && Errors.length > 0 ? Errors[0] : undefined;
  const body = parseRequestBody(request.data);
  // The server's texts repeat what they were sent (names, phones, addresses, cheque numbers): scrubbed before they go.
  const personal = personalValuesIn(body);
  const described = typeof ErrorDescription === 'string' && ErrorDescription ? scrubServerText(ErrorDescription, personal) : '';
  return {
    errorMessage: described ? described.replace(/\s/g, '_') : scrubServerText(message, personal),
    errorDescription: scrubServerText(firstError !== undefined && firstError !== null ? String(firstError) : message, personal),
    errorStatus: status === undefined ? '' : String(status),
    url: typeof request.url === 'string' && request.url ? request.url : 'Unknown',
    requestPayload: summariseForLog(body),
    responsePayload: {
      status: response.status,
      statusText: response.statusText,
      data: summariseForLog(data ?? null),
      config: { url: request.url, method: request.method, timeout: request.timeout },
    },
  };
}

/** Ships the record of a failure that got an answer; a time-out or lost connection ships nothing. */
export function errorLogging(error: ClientError, status: number | undefined): void {
  if (status === undefined && !error?.response?.config) return;
  try {
    void sendLogsToGrafana(buildApiErrorLogRecord(error, status) as unknown as AnyRecord, CONSTANTS.GRAFANA_LEVELS.apiError);
  } catch (failure) {
    console.warn('The error record could not be built', (failure as Error)?.message);
  }
}

/** Logs an answered failure and shows its toast. Never throws. */
export function apiErrorHandler(error: ClientError): void {
  try {
    const code = error?.response?.status;
    const status = typeof code === 'number' ? code : undefined;
    errorLogging(error, status);
    if (status !== 401) showingToastMessage(error);
  } catch (failure) {
    console.warn('Server error handling failed', (failure as Error)?.message);
  }
}
