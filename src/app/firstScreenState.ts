// When the first screen may be built: the login needs the slices stored whole
// (the last login's numbers, the language, the theme, the configuration), not
// the route or its records; a logged-in start needs them all, and must not
// draw the login from the state before the restore meanwhile.

export interface RestoreProgress {
  /** The slices stored whole are in the store. */
  slicesRestored: Promise<unknown>;
  /** The whole restore has ended. */
  restored: Promise<unknown>;
}

/** Resolves once the store holds what the first screen needs. */
export function firstScreenStateOf(progress: RestoreProgress, isLoggedIn: () => boolean): Promise<void> {
  const whole = progress.restored.then(() => undefined);
  return Promise.race([whole, progress.slicesRestored.then(() => (isLoggedIn() ? whole : undefined))]);
}

export interface RestAfterFirstFrame {
  isLoggedIn: () => boolean;
  /** Resolves once the first screen has been drawn. */
  firstScreenDrawn: Promise<unknown>;
  /** The longest the rest waits for that frame. */
  capMs: number;
}

/**
 * What the restore waits for between the slices and the rest: the next task,
 * and, when the slices hold no session, the login's first frame too, which
 * needs neither the route nor the queue (nor the first write), so they are not
 * laid in between its build and its paint. A logged-in start never waits for it.
 */
export function restAfterFirstFrame({ isLoggedIn, firstScreenDrawn, capMs }: RestAfterFirstFrame): () => Promise<void> {
  return async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (isLoggedIn()) return;
    let cap: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([firstScreenDrawn, new Promise<void>((resolve) => (cap = setTimeout(resolve, capMs)))]);
    clearTimeout(cap);
  };
}
