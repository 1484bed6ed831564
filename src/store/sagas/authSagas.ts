import { t } from 'i18next';
import { call, put, select } from 'redux-saga/effects';

import { CONSTANTS, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import {
  AuthTypes,
  ByPassingTypes,
  ChatTypes,
  CommonTypes,
  ConfigTypes,
  InputFieldsTypes,
  NotificationTypes,
  ParamsTypes,
  PODInfoTypes,
  SequenceIntervalTypes,
  SettingsTypes,
  StopETATypes,
  StopsTypes,
  UserTypes,
} from '@/definitions/actionTypes';
import { randomUUID } from '@/platform/crypto';
import { getDetailsFromManifest, type DailyRouteSheet, type ManifestDetails, type StopListEntry } from '@/model';
import type { GroupSequenceEntry } from '@/model/records';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils/encryption';
import { showOnlyDevelopment } from '@/utils/general';
import { sendLogsToGrafana } from '@/utils/logging';

import { AuthActions, type LoginRequest, type LogoutRequest } from '@/ports/actions';
import { END_POINTS } from '@/ports/endPoints';
import { findPersistedStateHandle } from '@/ports/handle';
import { ApiCaller, showToast, validateResponse } from '../http';
import { selectStoredGroups } from '../selectors/stopSelectors';
import type { DriverSession, LoginSuccessPayload, UserData } from '@/ports/sessionRecords';
import { configSingleton, networkLoggerByPassingSingleton, userDataSingleton } from '@/ports/singletons';
import { headerOf, isRecord, type AnyRecord, type CallResult } from './results';
import { isNetworkError, showRetryAlert } from './retryAlert';
import type { WorkerTable } from './workerTable';

// The driver's day opens with `login` (on LOGIN) and closes with `logOut` (on
// LOGOUT_REQ). Both report through actions and toasts only; the navigation root
// follows `Auth.isLoggedIn`.

const OPTIMISER_TOAST_MS = 2000;
const { MANUAL, AUTO } = CONSTANTS.STOPS_RESEQUENCING_MODE;
const { fixedOptimization, fullOptimization } = CONSTANTS.divazuZiviModes;
const { divazuZiviStillEnabled, divazuZiviStillDisabled } = CONSTANTS.BETTER_MILE_TRANSITION_STATUS;

/** A login answer that can't open a day: logged as a failure, shown with the generic toast. */
class UnusableLoginReply extends Error {}

/** "AUTO" unless the route sheet was last sequenced by hand (or "USE_PROVIDED"). */
export function resequencingMode(routeSheet: DailyRouteSheet | null | undefined): string {
  const mode = routeSheet?.lastSequenceMode;
  if (!routeSheet || !mode) return AUTO;
  return mode === fixedOptimization || mode === fullOptimization ? AUTO : MANUAL;
}

interface OptimiserVerdict {
  enabled: boolean;
  toast: string;
  kind: SnackBarTypeEnum;
}

export function optimiserVerdict(isDivazuziviEnabled: unknown, routeSheet: DailyRouteSheet): OptimiserVerdict {
  const groups = routeSheet.routeSheetDTO?.groupsAndSequences;
  if (isDivazuziviEnabled === true && Array.isArray(groups) && groups.length > 0) {
    return { enabled: true, toast: 'This route is better-mile enabled', kind: SnackBarTypeEnum.Success };
  }
  if (isDivazuziviEnabled !== true || !Array.isArray(groups)) {
    return { enabled: false, toast: 'This route is not better-mile enabled', kind: SnackBarTypeEnum.Danger };
  }
  return { enabled: false, toast: 'Better mile enabled but no matching stops or packages found', kind: SnackBarTypeEnum.Danger };
}

/** The screen the home stack opens at, or null when every stop is done (or there are none). */
export function firstScreen(stops: readonly StopListEntry[], routeSheet: DailyRouteSheet, optimiserOn: boolean): string | null {
  if (!stops.some((stop) => !stop.isCompleted)) return null;
  const sheet = routeSheet.routeSheetDTO;
  if (sheet?.displayHomeScreen !== true) return optimiserOn ? SCREEN_NAMES.OnRouteScreen : SCREEN_NAMES.StartRoute;
  return sheet.isRouteLocked ? SCREEN_NAMES.ManageStops : SCREEN_NAMES.Home;
}

interface UsableLogin {
  session: DriverSession;
  routeSheet: DailyRouteSheet;
  details: ManifestDetails;
  token: string;
}

// Everything a day needs is checked before anything is shown, logged or stored.
function readLoginReply(result: CallResult, storedGroups: readonly GroupSequenceEntry[] | undefined): UsableLogin {
  const reply = result.data;
  if (!isRecord(reply)) throw new UnusableLoginReply('The login answer is not a record');
  const { dailyRouteSheet, ...session } = reply as AnyRecord & { dailyRouteSheet?: unknown };
  if (!isRecord(dailyRouteSheet) || !isRecord(dailyRouteSheet.routeSheetDTO)) {
    throw new UnusableLoginReply('The login answer has no route sheet');
  }
  const routeSheet = dailyRouteSheet as DailyRouteSheet;
  const token = headerOf(result, 'authorization');
  if (!token) throw new UnusableLoginReply('The login answer has no session token');
  let details: ManifestDetails;
  try {
    const sheet = routeSheet.routeSheetDTO;
    details = getDetailsFromManifest(sheet?.stopsDTO, sheet?.groupsAndSequences, storedGroups);
  } catch (error) {
    throw new UnusableLoginReply(`The route sheet could not be prepared: ${(error as Error)?.message ?? error}`);
  }
  return { session: session as DriverSession, routeSheet, details, token };
}

/** The whole stored state is in: the login can draw before the route and the outbox are read back, a login cannot. */
const restoreLanded = () => findPersistedStateHandle()?.whenRestored();

export function* login(action: { type: string; payload?: LoginRequest }) {
  const request = action.payload ?? {};
  let result: CallResult | undefined;
  // Else the route restored after it would be laid over the answer's, and the stored groups read too early.
  yield call(restoreLanded);
  try {
    // A fresh IV for every attempt, a retry included.
    const headers = getEncryptedHeaderForUnprotectedRoutes();
    result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.LOGIN, { ...request }, headers)) as CallResult;
    if (!validateResponse(result).success) {
      yield* loginFailed(request, result, false);
      return;
    }

    const storedGroups = (yield select(selectStoredGroups)) as GroupSequenceEntry[] | undefined;
    const { session, routeSheet, details, token } = readLoginReply(result, storedGroups);
    const sheet = routeSheet.routeSheetDTO ?? {};
    const mode = resequencingMode(routeSheet);

    const verdict = optimiserVerdict(session.isDivazuziviEnabled, routeSheet);
    SnackbarManager.show(verdict.toast, verdict.kind, OPTIMISER_TOAST_MS);

    void sendLogsToGrafana({
      action: 'LoginCompleted',
      message: `Driver logged into route ${routeSheet.routeNumber}, ActivityId ${session.activityID}, Driver No${session.driverNumber}`,
      screen: 'Login',
      timeStamp: new Date().toString(),
      url: END_POINTS.LOGIN,
    });

    const userData: UserData = {
      routeNumber: routeSheet.routeNumber as UserData['routeNumber'],
      routeDate: routeSheet.routeDate as string,
      activityId: session.activityID as UserData['activityId'],
      driverNumber: session.driverNumber as UserData['driverNumber'],
      vinNumber: session.vin as string,
      isMeetPointRoute: session.isMeetpointRoute as boolean,
    };

    yield put({ type: StopsTypes.GET_MANIFEST_SUCCESS, payload: { data: routeSheet, result: details } });
    yield put({ type: PODInfoTypes.EXTRACT_PACKAGES_FOR_POD, payload: { stops: sheet.stopsDTO } });
    yield put({ type: StopETATypes.EXTRACT_STOP_FOR_ETA, payload: { etaAndSequenceNumberResponse: sheet.groupsAndSequences } });
    yield put({ type: StopETATypes.SET_IS_COMPLETE_SEQUENCE, payload: routeSheet.isCompleteSequence });
    yield put({ type: StopsTypes.SAVE_DRIVER_DATA, payload: userData });
    yield put({ type: StopsTypes.SET_STOPS_RESEQUENCING_MODE, payload: mode });

    // Debug mode: development builds only; once on, only the developer screen's storage clear turns it off.
    const debugCode = CONSTANTS.NETWORK_LOGGER_BY_PASS_TEXT;
    if (showOnlyDevelopment() && debugCode && session.vin === debugCode) {
      yield put({ type: ByPassingTypes.SET_NETWORK_LOGGER_BY_PASSING, payload: true });
      networkLoggerByPassingSingleton.setNetworkLoggerByPassing(true);
    }

    const screen = firstScreen(details.stop, routeSheet, verdict.enabled);
    if (screen) {
      yield put({ type: CommonTypes.SET_INITIAL_ROUTE, payload: screen });
      if (sheet.displayHomeScreen !== true) {
        yield put({ type: AuthTypes.FIRST_TIME_SAFETY_MESSAGE_MODAL, payload: true });
      }
    }
    yield put({ type: CommonTypes.SET_IS_BETTER_MILE_ENABLED, payload: verdict.enabled });

    configSingleton.setScanBarCodeRegex(session.barcodeRegex);
    yield put({ type: CommonTypes.SCAN_BARCODE_REGEX, payload: session.barcodeRegex || '' });

    yield put({
      type: StopsTypes.IS_BETTER_MILE_ENABLED,
      payload: {
        isDivazuZiviEnabled: verdict.enabled,
        divazuZiviTransitionStatus: verdict.enabled ? divazuZiviStillEnabled : divazuZiviStillDisabled,
      },
    });

    yield put({ type: UserTypes.SET_USER_DATA, payload: userData });
    userDataSingleton.setUserData({ ...userData });

    const payload: LoginSuccessPayload = { ...session, authorization: token };
    yield put(AuthActions.loginSuccess(payload, randomUUID()));
  } catch (error) {
    // An answer came but could not open the day: say so, don't leave the driver waiting.
    console.warn('Login could not be completed', (error as Error)?.message ?? error);
    yield* loginFailed(request, result, true);
  }
}

function* loginFailed(request: LoginRequest, result: CallResult | undefined, answeredButUnusable: boolean) {
  yield put({ type: AuthTypes.LOGIN_FAIL });
  if (answeredButUnusable) {
    showToast(t(TRANSLATION_KEYS.GENERIC_REQUEST_ERROR_MESSAGE));
    return;
  }
  // The server error handling has shown its toast for other failures.
  if (isNetworkError(result)) showRetryAlert(AuthActions.login(request));
}

export function* logOut(action: { type: string; payload?: LogoutRequest }) {
  const request = action.payload ?? {};
  let result: CallResult | undefined;
  try {
    result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.LOGOUT, request)) as CallResult;
  } catch (error) {
    result = { message: (error as Error)?.message };
  }
  if (!validateResponse(result).success) {
    yield put({ type: AuthTypes.LOGOUT_FAIL });
    if (isNetworkError(result)) showRetryAlert(AuthActions.logout(request));
    return;
  }

  userDataSingleton.resetUserData();
  configSingleton.resetAppMetaData();

  yield put({ type: AuthTypes.LOGOUT_SUCCESS });
  yield put({ type: StopsTypes.RESET_STOPS_STATE });
  yield put({ type: CommonTypes.RESET_COMMON_STATE });
  yield put({ type: ChatTypes.CHAT_CLEAR_STATE });
  yield put({ type: SettingsTypes.SET_DEFAULT_NAVIGATION_MAP, payload: null });
  yield put({ type: SequenceIntervalTypes.RESET_TIMER_STATE, payload: null });
  yield put({ type: NotificationTypes.CLEAR_NOTIFICATIONS, payload: null });
  yield put({ type: UserTypes.RESET_USER_STATE, payload: null });
  yield put({ type: ConfigTypes.CLEAR_APP_META_DATA, payload: null });
  yield put({ type: ParamsTypes.RESET_PARAMS_REDUCERS_STATE, payload: null });
  yield put({ type: PODInfoTypes.RESET_POD_INFO_STATE, payload: null });
  yield put({ type: StopETATypes.RESET_STOP_ETA_STATE, payload: null });
  // One driver's consignee names and signatures must never reach the next driver.
  yield put({ type: InputFieldsTypes.RESET_STATE });
}

export const authWorkers: WorkerTable = [
  { type: AuthTypes.LOGIN, worker: login },
  { type: AuthTypes.LOGOUT_REQ, worker: logOut },
];
