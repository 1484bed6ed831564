import type { Action } from 'redux';

/** What the slices receive: any action, most with a payload. */
export interface SliceAction extends Action<string> {
  payload?: any;
}
