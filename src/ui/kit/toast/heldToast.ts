import { useEffect, useRef } from 'react';

import { SnackbarManager, type ToastKind } from '@/ports/SnackbarManager';

// The toast view may mount after the app's root (a browser draws it once the
// first screen shows). A toast asked for before that, a stored state that
// could not be read say, is kept, and the view shows it for what is left of
// its time when it mounts.

interface Held {
  title: string;
  type: ToastKind;
  duration: number;
  at: number;
}

/**
 * Call where the toast view is mounted, with whether it is: until it is, the
 * last toast asked for is kept; once it is, that toast goes to it.
 */
export function useToastHeldUntilShown(viewMounted: boolean): void {
  const held = useRef<Held | null>(null);
  useEffect(() => {
    if (!viewMounted) {
      SnackbarManager.setListener((title, type, duration) => {
        held.current = { title, type, duration, at: Date.now() };
      });
      return () => SnackbarManager.setListener(null);
    }
    // The view has registered itself (a child's effects run before this one's).
    const toast = held.current;
    held.current = null;
    if (!toast) return;
    const left = toast.duration - (Date.now() - toast.at);
    if (left > 0) SnackbarManager.show(toast.title, toast.type, left);
  }, [viewMounted]);
}
