import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useCallback, useContext, useEffect, useMemo, useRef } from 'react';

import { useLatest } from '@/utils/hooks/useLatest';
import { NavigationService } from '@/ports/NavigationService';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';

// Asks before a scan screen is left while it holds scans that would be lost
// with it: the header's back arrow, the system back and any other removal of
// the screen from its stack. The screen's own moves after an answer pass.

export interface LeaveGuard {
  /** The yes/no dialog the screen places. */
  leaveModalRef: RefObject<ModalHandle | null>;
  /** The header's back arrow. */
  onGoBack: () => void;
  /** "Yes": leave as asked. */
  onLeaveAccepted: () => void;
  /** Runs a move of the screen's own without asking. */
  leaveWithoutAsking: (move: () => void) => void;
}

export function useLeaveGuard(holdsUnsavedWork: () => boolean): LeaveGuard {
  const navigation = useContext(NavigationContext);
  const leaveModalRef = useRef<ModalHandle | null>(null);
  const passing = useRef(false);
  const held = useRef<unknown>(null);
  const asks = useLatest(holdsUnsavedWork);

  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (passing.current || !asks.current()) return;
      event.preventDefault();
      held.current = event.data.action;
      leaveModalRef.current?.openModal();
    });
  }, [asks, navigation]);

  const onGoBack = useCallback(() => {
    // Within a stack the removal asks; without one (a test page) the arrow asks itself.
    if (!navigation && asks.current()) {
      held.current = null;
      leaveModalRef.current?.openModal();
      return;
    }
    NavigationService.goBack();
  }, [asks, navigation]);

  const onLeaveAccepted = useCallback(() => {
    passing.current = true;
    const action = held.current;
    held.current = null;
    if (action && navigation) navigation.dispatch(action as never);
    else NavigationService.goBack();
  }, [navigation]);

  const leaveWithoutAsking = useCallback((move: () => void) => {
    passing.current = true;
    move();
    // A move that keeps the screen in its stack (a screen opened over it) leaves the guard as it was.
    setTimeout(() => {
      passing.current = false;
    }, 0);
  }, []);

  return useMemo(() => ({ leaveModalRef, onGoBack, onLeaveAccepted, leaveWithoutAsking }), [onGoBack, onLeaveAccepted, leaveWithoutAsking]);
}
