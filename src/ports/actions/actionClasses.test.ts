import {
  AuthActions,
  ChatActions,
  CommonStateActions,
  InputFieldsActions,
  ParamsStateActions,
  ReportAProblemActions,
  SequenceIntervalActions,
  SettingsActions,
  StopsActions,
  StopsETAActions,
} from './index';

describe('action classes', () => {
  it.each([
    ['CommonStateActions.resetState', CommonStateActions.resetState(), { type: 'RESET_COMMON_STATE' }],
    ['InputFieldsActions.resetState', InputFieldsActions.resetState(), { type: 'RESET_STATE' }],
    ['ParamsStateActions.resetState', ParamsStateActions.resetState(), { type: 'RESET_PARAMS_REDUCERS_STATE' }],
    ['StopsETAActions.getManifest stores an estimate', StopsETAActions.getManifest({ stopId: 1 }), { type: 'SAVE_ETA_FOR_STOP', payload: { stopId: 1 } }],
    ['StopsActions.getManifest asks for the route sheet', StopsActions.getManifest({ RouteNumber: 'R1' }), { type: 'GET_MANIFEST', payload: { RouteNumber: 'R1' } }],
    ['StopsETAActions.triggerDivazuZiviIntervalCall', StopsETAActions.triggerDivazuZiviIntervalCall(true), { type: 'RE_TRIGGER_BM_CALL', payload: true }],
    ['StopsActions.triggerDivazuZiviIntervalCall', StopsActions.triggerDivazuZiviIntervalCall(true), { type: 'RE_TRIGGER_BM_CALL', payload: true }],
    ['AuthActions.resetAllLoadingStates', AuthActions.resetAllLoadingStates(), { type: 'RESET_ALL_LOADING_STATES' }],
    ['SequenceIntervalActions.resetSequenceError reports an error', SequenceIntervalActions.resetSequenceError(true), { type: 'TIMER_ERROR', payload: true }],
    ['ReportAProblemActions.resetAllLoadingStates (feedback only)', ReportAProblemActions.resetAllLoadingStates(), { type: 'RESET_REPORT_A_PROBLEM_STATES' }],
    ['ReportAProblemActions.resetSalesLeadLoadingStates', ReportAProblemActions.resetSalesLeadLoadingStates(), { type: 'RESET_SALES_LEAD_STATE' }],
    ['AuthActions.logout starts the logout request', AuthActions.logout({ d: 1 }), { type: 'LOGOUT_REQ', payload: { d: 1 } }],
    ['ChatActions.getCannedMessages has no payload', ChatActions.getCannedMessages(), { type: 'GET_CANNED_MESSAGES' }],
    ['SettingsActions.setDefaultNavigationMap with nothing clears it', SettingsActions.setDefaultNavigationMap(), { type: 'SET_DEFAULT_NAVIGATION_MAP', payload: null }],
  ])('%s', (_name, action, expected) => {
    // toStrictEqual: a creator without a payload argument makes no payload key.
    expect(action).toStrictEqual(expected);
  });
});
