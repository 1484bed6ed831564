import { SequenceIntervalTypes } from '@/definitions/actionTypes';

import { bare, withPayload } from './make';

export class SequenceIntervalActions {
  static startTimer() {
    return bare(SequenceIntervalTypes.TIMER_START);
  }

  static pauseTimer() {
    return bare(SequenceIntervalTypes.TIMER_PAUSE);
  }

  static resetTimer() {
    return bare(SequenceIntervalTypes.RESET_TIMER);
  }

  static timerSuccess(flag: boolean) {
    return withPayload(SequenceIntervalTypes.TIMER_SUCCESS, flag);
  }

  /** Despite its name it reports the error: true raises the timer's error flag. */
  static resetSequenceError(flag: boolean) {
    return withPayload(SequenceIntervalTypes.TIMER_ERROR, flag);
  }

  static resetSequenceIntervalState() {
    return bare(SequenceIntervalTypes.RESET_TIMER_STATE);
  }
}
