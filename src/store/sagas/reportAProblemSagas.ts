import { t } from 'i18next';
import { call, put } from 'redux-saga/effects';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { ReportAProblemTypes } from '@/definitions/actionTypes';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { getEncryptedHeaderForUnprotectedRoutes } from '@/utils/encryption';

import { ReportAProblemActions, type FeedbackRequest, type SalesLeadRequest } from '@/ports/actions';
import { END_POINTS } from '@/ports/endPoints';
import { ApiCaller, validateResponse } from '../http';
import type { CallResult } from './results';
import { isNetworkError, showRetryAlert } from './retryAlert';
import type { WorkerTable } from './workerTable';

// The driver's feedback and sales leads, sent as the screens built them.

/** `reportAProblem` on REPORT_A_PROBLEM; it can be sent before any login, so it carries the header pair. */
export function* reportAProblem(action: { type: string; payload?: FeedbackRequest }) {
  const request = action.payload ?? {};
  let result: CallResult | undefined;
  try {
    const headers = getEncryptedHeaderForUnprotectedRoutes();
    result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.REPORT_A_PROBLEM, request, headers)) as CallResult;
  } catch (error) {
    result = { message: (error as Error)?.message };
  }
  if (validateResponse(result).success) {
    yield put({ type: ReportAProblemTypes.REPORT_A_PROBLEM_SUCCESS });
    SnackbarManager.show(t(TRANSLATION_KEYS.PROBLEM_RECORDED_MESSAGE), SnackBarTypeEnum.Success);
    return;
  }
  yield put({ type: ReportAProblemTypes.REPORT_A_PROBLEM_FAILURE });
  if (isNetworkError(result)) showRetryAlert(ReportAProblemActions.reportAProblem(request));
}

/** `createSalesLead` on SALES_LEAD_REQUEST. */
export function* createSalesLead(action: { type: string; payload?: SalesLeadRequest }) {
  const request = action.payload ?? {};
  let result: CallResult | undefined;
  try {
    result = (yield call([ApiCaller, ApiCaller.Post], END_POINTS.SALES_LEAD, request)) as CallResult;
  } catch (error) {
    result = { message: (error as Error)?.message };
  }
  if (validateResponse(result).success) {
    yield put({ type: ReportAProblemTypes.SALES_LEAD_REQUEST_SUCCESS });
    return;
  }
  yield put({ type: ReportAProblemTypes.SALES_LEAD_REQUEST_FAILURE });
  if (isNetworkError(result)) showRetryAlert(ReportAProblemActions.createSalesLead(request));
}

export const reportAProblemWorkers: WorkerTable = [
  { type: ReportAProblemTypes.REPORT_A_PROBLEM, worker: reportAProblem },
  { type: ReportAProblemTypes.SALES_LEAD_REQUEST, worker: createSalesLead },
];
