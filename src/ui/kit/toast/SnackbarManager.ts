import { CONSTANTS, SnackBarTypeEnum } from '@/definitions';

export type ToastKind = SnackBarTypeEnum;
export type ToastListener = (title: string, type: ToastKind, duration: number) => void;

const DEFAULT_TYPE = CONSTANTS.snackBarConfig.defaultType as ToastKind;
const DEFAULT_DURATION: number = CONSTANTS.snackBarConfig.defaultDuration;

/**
 * Hands each toast to the one mounted toast view. There is no queue: a toast
 * asked for while no view is mounted is dropped, and of several calls in a row
 * the view shows only the last.
 */
export class SnackbarService {
  listener: ToastListener | null = null;
  /** The last toast that reached a view, and when (ms since the epoch). */
  lastShown: { title: string; at: number } | null = null;

  /** The toast view registers itself on mount and passes null on unmount. */
  setListener(listener: ToastListener | null): void {
    this.listener = listener;
  }

  show = (title: string, type: ToastKind = DEFAULT_TYPE, duration: number = DEFAULT_DURATION): void => {
    const listener = this.listener;
    if (!listener) return;
    this.lastShown = { title, at: Date.now() };
    // Callers (workers, timers) never check a result, so a failing view must not reach them.
    try {
      listener(title, type ?? DEFAULT_TYPE, duration ?? DEFAULT_DURATION);
    } catch (error) {
      console.warn('Toast could not be shown', error);
    }
  };

  /** Whether a toast holding this text reached a view within the last `withinMs`. */
  toldLately(text: string, withinMs: number): boolean {
    const last = this.lastShown;
    return last !== null && Date.now() - last.at <= withinMs && last.title.includes(text);
  }
}

export const SnackbarManager = new SnackbarService();
