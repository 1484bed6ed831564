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
