import { ReportAProblemTypes } from '@/definitions/actionTypes';

import type { SliceAction } from './types';

export interface ReportAProblemStateShape {
  reportAProblemLoading: boolean;
  reportAProblemSuccess: boolean;
  salesLeadLoading: boolean;
  salesLeadSuccess: boolean;
}

export const reportAProblemInitialState: ReportAProblemStateShape = Object.freeze({
  reportAProblemLoading: false,
  reportAProblemSuccess: false,
  salesLeadLoading: false,
  salesLeadSuccess: false,
});

// The feedback and the sales-lead flags move independently of each other.
export function ReportAProblemReducer(
  state: ReportAProblemStateShape = reportAProblemInitialState,
  action: SliceAction,
): ReportAProblemStateShape {
  switch (action.type) {
    case ReportAProblemTypes.REPORT_A_PROBLEM:
      return { ...state, reportAProblemLoading: true, reportAProblemSuccess: false };
    case ReportAProblemTypes.REPORT_A_PROBLEM_SUCCESS:
      return { ...state, reportAProblemLoading: false, reportAProblemSuccess: true };
    case ReportAProblemTypes.REPORT_A_PROBLEM_FAILURE:
    case ReportAProblemTypes.RESET_REPORT_A_PROBLEM_STATES:
      return state.reportAProblemLoading || state.reportAProblemSuccess ? { ...state, reportAProblemLoading: false, reportAProblemSuccess: false } : state;
    case ReportAProblemTypes.SALES_LEAD_REQUEST:
      return { ...state, salesLeadLoading: true, salesLeadSuccess: false };
    case ReportAProblemTypes.SALES_LEAD_REQUEST_SUCCESS:
      return { ...state, salesLeadLoading: false, salesLeadSuccess: true };
    case ReportAProblemTypes.SALES_LEAD_REQUEST_FAILURE:
    case ReportAProblemTypes.RESET_SALES_LEAD_STATE:
      return { ...state, salesLeadLoading: false, salesLeadSuccess: false };
    default:
      return state;
  }
}
