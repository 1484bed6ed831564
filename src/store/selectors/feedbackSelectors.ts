import type { RootState } from '../rootReducer';

// The feedback and sales-lead requests' progress, and what the forms send with them.

export const selectFeedbackLoading = (state: RootState) => state.ReportAProblemState?.reportAProblemLoading === true;
export const selectFeedbackSuccess = (state: RootState) => state.ReportAProblemState?.reportAProblemSuccess === true;
export const selectSalesLeadLoading = (state: RootState) => state.ReportAProblemState?.salesLeadLoading === true;
export const selectSalesLeadSuccess = (state: RootState) => state.ReportAProblemState?.salesLeadSuccess === true;
/** The logged-in day's activity id; none before a login. */
export const selectActivityId = (state: RootState) => state.User?.activityId;
