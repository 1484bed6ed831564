import { createContext } from 'react';

// The splash a browser draws at the start, before the app's own code has run
// (StartShell.tsx). The first navigation root to mount takes its end as its
// own splash's end, whether it mounts before or after it; a root built later
// (a language change) draws a splash of its own. The start splash covers the
// app until it has ended and a screen tree shows. Once the stored state is in,
// that root may build its tree under the start splash, hidden, so that the end
// only has to show it.

export class StartSplash {
  private ended = false;
  private claimed = false;
  private follower: (() => void) | null = null;
  private treeDrawn = false;
  private uncovered = false;
  private stateIn = false;
  private readonly stateListeners = new Set<() => void>();
  private readonly uncoverListeners = new Set<() => void>();

  /** `onUncover`: called once, when the start splash may go. */
  constructor(private readonly onUncover: () => void) {}

  /** The start splash's animation has ended (called once or more; the first counts). */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    const follower = this.follower;
    this.follower = null;
    follower?.();
    this.uncoverWhenDone();
  }

  /** True for the first root that asks: that root draws no splash of its own. */
  claim(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }

  /** Runs `onEnd` when the start splash ends, at once if it has; the result cancels a wait. */
  whenEnded(onEnd: () => void): () => void {
    if (this.ended) {
      onEnd();
      return () => undefined;
    }
    this.follower = onEnd;
    return () => {
      if (this.follower === onEnd) this.follower = null;
    };
  }

  /** The start-up has laid the stored state into the store: a tree built now is built as it will show. */
  restored(): void {
    if (this.stateIn) return;
    this.stateIn = true;
    for (const listener of [...this.stateListeners]) listener();
  }

  readonly isRestored = (): boolean => this.stateIn;

  readonly onRestored = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  /** The first screen shows: what it does not need may start. */
  readonly isUncovered = (): boolean => this.uncovered;

  readonly onUncovered = (listener: () => void): (() => void) => {
    this.uncoverListeners.add(listener);
    return () => this.uncoverListeners.delete(listener);
  };

  /** A root draws a screen tree. */
  treeShown(): void {
    this.treeDrawn = true;
    this.uncoverWhenDone();
  }

  private uncoverWhenDone(): void {
    if (!this.ended || !this.treeDrawn || this.uncovered) return;
    this.uncovered = true;
    this.onUncover();
    for (const listener of [...this.uncoverListeners]) listener();
  }
}

/** Null where nothing was drawn before the app (devices, tests of the app alone): the root draws its own splash. */
export const StartSplashContext = createContext<StartSplash | null>(null);
