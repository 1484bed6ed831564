import { CONSTANTS } from '@/definitions';
import { SequenceIntervalTypes } from '@/definitions/actionTypes';

import type { SliceAction } from './types';

export type TimerStatus = 'start' | 'pause' | 'reset' | 'none';
export type ApiCallStatus = 'none' | 'success' | 'error';

export interface SequenceIntervalState {
  isTimerStarted: boolean;
  timerStatus: TimerStatus;
  isTimerError: boolean;
  isTimerSuccess: boolean;
  apiCallStatus: ApiCallStatus;
  reTriggerDivazuZiviTimer: boolean;
}

const { timerStatus } = CONSTANTS;

export const sequenceIntervalInitialState: SequenceIntervalState = Object.freeze({
  isTimerStarted: false,
  timerStatus: timerStatus.none,
  isTimerError: false,
  isTimerSuccess: false,
  apiCallStatus: 'none',
  reTriggerDivazuZiviTimer: false,
}) as SequenceIntervalState;

export function SequenceInterval(
  state: SequenceIntervalState = sequenceIntervalInitialState,
  action: SliceAction,
): SequenceIntervalState {
  switch (action.type) {
    case SequenceIntervalTypes.TIMER_START:
      return { ...state, isTimerStarted: true, timerStatus: timerStatus.start, isTimerError: false, isTimerSuccess: false, apiCallStatus: 'none' };
    case SequenceIntervalTypes.TIMER_PAUSE:
      return { ...state, isTimerStarted: false, timerStatus: timerStatus.pause, isTimerError: false, isTimerSuccess: false, apiCallStatus: 'none' };
    case SequenceIntervalTypes.RESET_TIMER:
      // The last call's outcome survives a reset.
      return { ...state, isTimerStarted: false, timerStatus: timerStatus.reset, isTimerError: false, isTimerSuccess: false };
    case SequenceIntervalTypes.TIMER_SUCCESS:
      return { ...state, isTimerStarted: false, timerStatus: timerStatus.reset, isTimerError: false, isTimerSuccess: action.payload, apiCallStatus: 'success' };
    case SequenceIntervalTypes.TIMER_ERROR:
      return { ...state, isTimerStarted: false, timerStatus: timerStatus.reset, isTimerError: action.payload, isTimerSuccess: false, apiCallStatus: 'error' };
    case SequenceIntervalTypes.RESET_TIMER_STATE:
      return { ...sequenceIntervalInitialState };
    default:
      return state;
  }
}
