import { ChatReducer, InputFieldReducer, ReportAProblemReducer, SequenceInterval } from './index';

const run = <S>(reducer: (state: S | undefined, action: any) => S, ...actions: any[]) =>
  actions.reduce((state: S | undefined, action) => reducer(state, action), undefined) as S;

describe('Chat', () => {
  it('splits canned messages by type, in order, and drops other types', () => {
    const cannedMessages = [
      { id: 1, type: 'SMS', messages: 'On my way' },
      { id: 2, type: 'OPS', messages: 'Vehicle issue' },
      { id: 3, type: 'EMAIL', messages: 'x' },
      { id: 4, type: 'SMS', messages: 'At the door' },
    ];
    const state = run(ChatReducer, { type: 'GET_CANNED_MESSAGES' }, { type: 'GET_CANNED_MESSAGES_SUCCESS', payload: { cannedMessages } });
    expect(state.cannedMessagesConsignee?.map((m) => m.id)).toEqual([1, 4]);
    expect(state.cannedMessagesOPS?.map((m) => m.id)).toEqual([2]);
    expect(state).toMatchObject({ isLoading: false, error: false });
  });

  it('leaves both lists missing when the answer has none, so nothing refetches on their account', () => {
    const state = run(ChatReducer, { type: 'GET_CANNED_MESSAGES_SUCCESS', payload: {} });
    expect(state.cannedMessagesConsignee).toBeUndefined();
    expect(state.cannedMessagesOPS).toBeUndefined();
  });

  it('empties both lists on failure; clearing the error touches nothing else', () => {
    const failed = run(
      ChatReducer,
      { type: 'GET_CANNED_MESSAGES_SUCCESS', payload: { cannedMessages: [{ id: 1, type: 'SMS' }] } },
      { type: 'GET_CANNED_MESSAGES_FAIL' },
    );
    expect(failed).toMatchObject({ isLoading: false, error: true, cannedMessagesConsignee: [], cannedMessagesOPS: [] });
    expect(ChatReducer(failed, { type: 'CLEAR_CANNED_MESSAGES_ERROR' })).toEqual({ ...failed, error: false });
  });
});

describe('SequenceInterval', () => {
  it.each([
    [[{ type: 'TIMER_START' }], { isTimerStarted: true, timerStatus: 'start', apiCallStatus: 'none' }],
    [[{ type: 'TIMER_START' }, { type: 'TIMER_PAUSE' }], { isTimerStarted: false, timerStatus: 'pause' }],
    [[{ type: 'TIMER_SUCCESS', payload: true }], { timerStatus: 'reset', isTimerSuccess: true, apiCallStatus: 'success' }],
    [[{ type: 'TIMER_SUCCESS', payload: true }, { type: 'RESET_TIMER' }], { timerStatus: 'reset', isTimerSuccess: false, apiCallStatus: 'success' }],
    [[{ type: 'TIMER_ERROR', payload: true }], { isTimerError: true, isTimerSuccess: false, apiCallStatus: 'error' }],
    [[{ type: 'TIMER_ERROR', payload: true }, { type: 'TIMER_START' }], { isTimerError: false, apiCallStatus: 'none' }],
  ])('%j gives %j', (actions, expected) => {
    expect(run(SequenceInterval, ...actions)).toMatchObject(expected);
  });

  it('ignores the shared re-trigger type, which belongs to the route and estimate slices', () => {
    const state = run(SequenceInterval, { type: 'TIMER_START' });
    expect(SequenceInterval(state, { type: 'RE_TRIGGER_BM_CALL', payload: true })).toBe(state);
  });
});

describe('InputFields', () => {
  it('stores a copy of the cash-on-delivery list', () => {
    const entries = [{ controlNumber: 1, chequeNumber: '123' }];
    const state = run(InputFieldReducer, { type: 'SET_COD_PACKAGES', payload: entries });
    entries.push({ controlNumber: 2, chequeNumber: '456' });
    expect(state.codValuePackages).toEqual([{ controlNumber: 1, chequeNumber: '123' }]);
  });

  it('clears the delivery form and the cheques but keeps the attempt form', () => {
    const state = run(
      InputFieldReducer,
      { type: 'SET_DELIVERY_STATE', payload: { initials: 'JD' } },
      { type: 'SET_ATTEMPT_DELIVERY_STATE', payload: { attemptReason: 3 } },
      { type: 'SET_COD_PACKAGES', payload: [{ controlNumber: 1 }] },
      { type: 'CLEAR_DELIVERY_STATE' },
    );
    expect(state).toEqual({ deliveryDetailsPersist: null, attemptDetailsPersist: { attemptReason: 3 }, codValuePackages: [] });
  });
});

describe('ReportAProblemState', () => {
  it('keeps the slice itself on RESET_REPORT_A_PROBLEM_STATES when no feedback is loading or just sent', () => {
    const state = run(ReportAProblemReducer, { type: 'SALES_LEAD_REQUEST' });
    expect(ReportAProblemReducer(state, { type: 'RESET_REPORT_A_PROBLEM_STATES' })).toBe(state);
  });

  it('moves the feedback flags without touching a running sales lead, and the other way round', () => {
    const state = run(ReportAProblemReducer, { type: 'SALES_LEAD_REQUEST' }, { type: 'REPORT_A_PROBLEM' });
    expect(state).toEqual({ reportAProblemLoading: true, reportAProblemSuccess: false, salesLeadLoading: true, salesLeadSuccess: false });
    const after = run(ReportAProblemReducer, { type: 'REPORT_A_PROBLEM_SUCCESS' }, { type: 'SALES_LEAD_REQUEST_SUCCESS' }, { type: 'RESET_REPORT_A_PROBLEM_STATES' });
    expect(after).toEqual({ reportAProblemLoading: false, reportAProblemSuccess: false, salesLeadLoading: false, salesLeadSuccess: true });
  });
});
