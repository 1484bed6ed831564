import { useContext, useLayoutEffect, useSyncExternalStore } from 'react';

import { currentWriterState, subscribeWriterState, takeOverWriter, waitForWriter, type WriterState } from '../writerState';
import { StartSplashContext } from '../splash/startSplash';

/** Where this page stands with the one writer of the stored state. */
export function useWriterState(): WriterState {
  return useSyncExternalStore(subscribeWriterState, currentWriterState);
}

export interface OpenElsewhereModel {
  state: WriterState;
  onTakeOver: () => void;
  onWait: () => void;
}

export function useOpenElsewhere(): OpenElsewhereModel {
  const state = useWriterState();
  const start = useContext(StartSplashContext);
  // The screen is what shows: the start splash may go.
  useLayoutEffect(() => start?.treeShown(), [start]);
  return { state, onTakeOver: takeOverWriter, onWait: waitForWriter };
}
