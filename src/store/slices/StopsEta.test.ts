import { StopsEtaReducer, stopsEtaInitialState, type StopsEtaState } from './StopsEta';

type Act = { type: string; payload?: unknown };
const run = (state: StopsEtaState | undefined, ...actions: Act[]) =>
  actions.reduce<StopsEtaState>((current, action) => StopsEtaReducer(current, action), state as StopsEtaState);

const answer = [
  { id: 1, eta: '01:00 PM', sequenceNumber: 1, waypointId: 'w1' },
  { id: 2, eta: '01:10 PM', sequenceNumber: 2 },
];
const loaded = () => run(undefined, { type: 'EXTRACT_STOP_FOR_ETA', payload: { etaAndSequenceNumberResponse: answer } });

// The failure line itself is shipped by the shared guard, tested with the
// proof-of-delivery slice; here the states matter.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('StopsEta', () => {
  it('starts with no records, a complete sequence and nothing loading', () => {
    const state = StopsEtaReducer(undefined, { type: '@@INIT' });
    expect(state).toEqual({ stopEtaRecords: {}, reTriggerDivazuZiviTimer: false, etaAndSequenceLoading: false, isCompleteSequence: true });
    expect(state).not.toHaveProperty('lastSequenceResponseTime');
    expect(StopsEtaReducer(state, { type: 'SAVE_POD_DETAIL_FOR_PACKAGE' })).toBe(state);
  });

  it('takes the login\'s groups and sequences as its records', () => {
    const state = run(undefined, { type: 'GET_UPDATED_ETA_FOR_EVERY_STOP', payload: {} });
    expect(state.etaAndSequenceLoading).toBe(true);
    const next = run(state, { type: 'EXTRACT_STOP_FOR_ETA', payload: { etaAndSequenceNumberResponse: answer } });
    expect(next.stopEtaRecords).toEqual({
      1: { eta: '01:00 PM', sequenceNumber: 1, isInvalidSequenceNumber: false, waypointId: 'w1' },
      2: { eta: '01:10 PM', sequenceNumber: 2, isInvalidSequenceNumber: false },
    });
    expect(next.etaAndSequenceLoading).toBe(false);
  });

  it.each<[string, unknown]>([
    ['an empty list', { etaAndSequenceNumberResponse: [] }],
    ['a missing list', { etaAndSequenceNumberResponse: null }],
    ['no payload', undefined],
  ])('EXTRACT_STOP_FOR_ETA with %s keeps the records and stops loading', (_name, payload) => {
    const state = run(loaded(), { type: 'SET_LOADING_STATE', payload: true });
    const next = run(state, { type: 'EXTRACT_STOP_FOR_ETA', payload });
    expect(next.stopEtaRecords).toBe(state.stopEtaRecords);
    expect(next.etaAndSequenceLoading).toBe(false);
  });

  it.each<[string, Record<string, unknown> | string, Partial<StopsEtaState>, boolean]>([
    [
      'a non-empty list replaces every record',
      { updatedETAs: [{ id: 3, sequenceNumber: 1 }], responseDateTime: 'T2', configEnableTimer: true },
      { lastSequenceResponseTime: 'T2', reTriggerDivazuZiviTimer: true },
      true,
    ],
    [
      'a non-empty list without the timer flag',
      { updatedETAs: [{ id: 3, sequenceNumber: 1 }], responseDateTime: 'T2' },
      { lastSequenceResponseTime: 'T2', reTriggerDivazuZiviTimer: false },
      true,
    ],
    ['an empty list keeps the records but takes the answer time', { updatedETAs: [], responseDateTime: 'T3' }, { lastSequenceResponseTime: 'T3' }, false],
    ['no answer time clears the last one', { updatedETAs: [{ id: 3, sequenceNumber: 1 }] }, { lastSequenceResponseTime: undefined }, true],
    ['a list that is no list fails', { updatedETAs: 'x', responseDateTime: 'T4', configEnableTimer: true }, { lastSequenceResponseTime: 'T4', reTriggerDivazuZiviTimer: false }, false],
    ['a payload that is no record fails', 'x', { lastSequenceResponseTime: undefined, reTriggerDivazuZiviTimer: false }, false],
  ])('UPDATE_ETAS_FOR_STOPS: %s', (_name, payload, expected, replaced) => {
    const state = run(loaded(), { type: 'SET_LOADING_STATE', payload: true }, { type: 'RE_TRIGGER_BM_CALL', payload: true });
    const stateWithTime = { ...state, lastSequenceResponseTime: 'T1' };
    const next = run(stateWithTime, { type: 'UPDATE_ETAS_FOR_STOPS', payload });
    expect(next).toMatchObject({ ...expected, etaAndSequenceLoading: false });
    if (replaced) expect(Object.keys(next.stopEtaRecords)).toEqual(['3']);
    else expect(next.stopEtaRecords).toBe(state.stopEtaRecords);
  });

  it('a failure inside a non-empty list keeps the records and restarts the countdown when asked', () => {
    const state = loaded();
    const broken = { updatedETAs: [{ id: 3 }], responseDateTime: 'T5', configEnableTimer: true };
    // A list whose entries cannot be read: its getter throws.
    Object.defineProperty(broken.updatedETAs[0], 'id', { get: () => { throw new Error('unreadable'); } });
    const next = run(state, { type: 'UPDATE_ETAS_FOR_STOPS', payload: broken });
    expect(next.stopEtaRecords).toBe(state.stopEtaRecords);
    expect(next).toMatchObject({ lastSequenceResponseTime: 'T5', reTriggerDivazuZiviTimer: true, etaAndSequenceLoading: false });
  });

  it.each<[string, unknown, boolean]>([
    ['a record for the stop', { stopId: 7, stopEtaInfo: { eta: '02:00 PM', sequenceNumber: 4, isInvalidSequenceNumber: false } }, true],
    ['no stop id', { stopId: '', stopEtaInfo: { eta: 'x' } }, false],
    ['no record', { stopId: 7 }, false],
    ['no payload', undefined, false],
  ])('SAVE_ETA_FOR_STOP with %s', (_name, payload, saved) => {
    const state = run(loaded(), { type: 'SET_LOADING_STATE', payload: true });
    const next = run(state, { type: 'SAVE_ETA_FOR_STOP', payload });
    expect(next.etaAndSequenceLoading).toBe(false);
    if (saved) expect(next.stopEtaRecords).toEqual({ ...state.stopEtaRecords, 7: (payload as { stopEtaInfo: unknown }).stopEtaInfo });
    else expect(next.stopEtaRecords).toBe(state.stopEtaRecords);
  });

  it.each<[Act, Partial<StopsEtaState>]>([
    [{ type: 'SET_IS_COMPLETE_SEQUENCE', payload: false }, { isCompleteSequence: false }],
    [{ type: 'SET_LOADING_STATE', payload: true }, { etaAndSequenceLoading: true }],
    [{ type: 'RE_TRIGGER_BM_CALL', payload: true }, { reTriggerDivazuZiviTimer: true }],
  ])('%j', (action, expected) => {
    expect(run(undefined, action)).toMatchObject(expected);
  });

  it('keeps the sequence flag when SET_IS_COMPLETE_SEQUENCE carries nothing', () => {
    const state = run(undefined, { type: 'SET_IS_COMPLETE_SEQUENCE', payload: false }, { type: 'SET_IS_COMPLETE_SEQUENCE' });
    expect(state.isCompleteSequence).toBe(false);
  });

  it('INSERT_ETA_DETAIL_FOR_STOP only stops the loading', () => {
    const state = run(loaded(), { type: 'SET_LOADING_STATE', payload: true });
    expect(run(state, { type: 'INSERT_ETA_DETAIL_FOR_STOP' })).toEqual({ ...state, etaAndSequenceLoading: false });
  });

  it('reset brings back a complete sequence and removes the answer time', () => {
    const state = run(
      loaded(),
      { type: 'SET_IS_COMPLETE_SEQUENCE', payload: false },
      { type: 'UPDATE_ETAS_FOR_STOPS', payload: { updatedETAs: [], responseDateTime: 'T' } },
      { type: 'RESET_STOP_ETA_STATE' },
    );
    expect(state).toEqual(stopsEtaInitialState);
    expect(state).not.toHaveProperty('lastSequenceResponseTime');
  });

  it('every case returns a new state and leaves the old one untouched', () => {
    const state = loaded();
    const frozen = JSON.stringify(state);
    for (const action of [
      { type: 'GET_UPDATED_ETA_FOR_EVERY_STOP' },
      { type: 'UPDATE_ETAS_FOR_STOPS', payload: { updatedETAs: [{ id: 9, sequenceNumber: 1 }] } },
      { type: 'SAVE_ETA_FOR_STOP', payload: { stopId: 9, stopEtaInfo: { eta: '' } } },
      { type: 'SET_IS_COMPLETE_SEQUENCE' },
    ]) {
      expect(StopsEtaReducer(state, action)).not.toBe(state);
    }
    expect(JSON.stringify(state)).toBe(frozen);
  });
});
