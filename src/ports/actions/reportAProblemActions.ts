import { ReportAProblemTypes } from '@/definitions/actionTypes';

import { bare, withPayload } from './make';

export type FeedbackRequest = Record<string, unknown>;
export type SalesLeadRequest = Record<string, unknown>;

export class ReportAProblemActions {
  static reportAProblem(request: FeedbackRequest) {
    return withPayload(ReportAProblemTypes.REPORT_A_PROBLEM, request);
  }

  static reportAProblemSuccess() {
    return bare(ReportAProblemTypes.REPORT_A_PROBLEM_SUCCESS);
  }

  static reportAProblemFailure() {
    return bare(ReportAProblemTypes.REPORT_A_PROBLEM_FAILURE);
  }

  static createSalesLead(request: SalesLeadRequest) {
    return withPayload(ReportAProblemTypes.SALES_LEAD_REQUEST, request);
  }

  /** The feedback flags only; the sales-lead flags have their own reset. */
  static resetAllLoadingStates() {
    return bare(ReportAProblemTypes.RESET_REPORT_A_PROBLEM_STATES);
  }

  static resetSalesLeadLoadingStates() {
    return bare(ReportAProblemTypes.RESET_SALES_LEAD_STATE);
  }
}
