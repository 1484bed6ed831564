// Browsers: the tab is hidden (switched away, phone locked) or the page is
// being left or reloaded. Either may be the last chance to write.

/** Calls the listener each time the page is hidden or left; returns the unsubscribe. */
export function onLeavingForeground(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}
