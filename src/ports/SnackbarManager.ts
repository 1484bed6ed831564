import { CONSTANTS, SnackBarTypeEnum } from '@/definitions';

export type ToastKind = SnackBarTypeEnum;
export type ToastListener = (title: string, type: ToastKind, duration: number) => void;

const DEFAULT_TYPE = CONSTANTS.snackBarConfig.defaultType as ToastKind;
const DEFAULT_DURATION: number = CONSTANTS.snackBarConfig.defaultDuration;

const NOTE_KINDS: ReadonlySet<string> = new Set([SnackBarTypeEnum.Success, SnackBarTypeEnum.General]);

interface Shown {
  title: string;
  type: ToastKind;
  duration: number;
  at: number;
}

/** A toast's text with a note after it, as one sentence follows another. */
export function withNote(title: string, note: string): string {
  if (title.includes(note)) return title;
  return /[.!?]$/.test(title.trim()) ? `${title.trim()} ${note}` : `${title}. ${note}`;
}

/**
 * Hands each toast to the one mounted toast view. There is no queue: a toast
 * asked for while no view is mounted is dropped, and of several calls in a row
 * the view shows only the last.
 */
export class SnackbarService {
  listener: ToastListener | null = null;
  /** The last toast that reached a view. */
  lastShown: Shown | null = null;
  private note: { text: string; until: number } | null = null;
  private shownCount = 0;

  /** The toast view registers itself on mount and passes null on unmount; what the last view was told goes with it. */
  setListener(listener: ToastListener | null): void {
    this.listener = listener;
    this.lastShown = null;
    this.note = null;
  }

  show = (title: string, type: ToastKind = DEFAULT_TYPE, duration: number = DEFAULT_DURATION): void => {
    const listener = this.listener;
    if (!listener) return;
    const now = Date.now();
    const kind = type ?? DEFAULT_TYPE;
    // A failure or a warning is not what was kept.
    const note = this.note !== null && now <= this.note.until && NOTE_KINDS.has(kind) ? this.note.text : null;
    const text = note ? withNote(title, note) : title;
    this.shownCount += 1;
    const time = duration ?? DEFAULT_DURATION;
    this.lastShown = { title: text, type: kind, duration: time, at: now };
    // Callers (workers, timers) never check a result, so a failing view must not reach them.
    try {
      listener(text, kind, time);
    } catch (error) {
      console.warn('Toast could not be shown', error);
    }
  };

  /**
   * Tells a note that belongs with what is said around it: every success or
   * general toast shown in the next `withinMs` carries it (the screen or
   * worker that made the change speaking after it); when none is shown by the
   * end of this turn of the event loop, and none said it just before, it shows
   * alone as `type` for `duration`.
   */
  tellWith(note: string, type: ToastKind, duration: number, withinMs: number): void {
    this.note = { text: note, until: Date.now() + withinMs };
    const before = this.shownCount;
    setTimeout(() => {
      if (this.shownCount !== before) return;
      // A screen that said it itself, just before.
      const last = this.lastShown;
      if (last !== null && Date.now() - last.at <= withinMs && last.title.includes(note)) return;
      this.show(note, type, duration);
    }, 0);
  }
}

export const SnackbarManager = new SnackbarService();
