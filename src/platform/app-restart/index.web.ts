/** Starts the app again from its entry by loading the page anew. */
export async function restartApp(): Promise<void> {
  window.location.reload();
}
