import type { AwsClient } from 'aws4fetch';

// Browsers: the signing library is a file of its own, fetched at the first
// upload (and ahead of it, a while after the start), so the login's bundle
// leaves it out. Every use goes through import(): a static one elsewhere would
// make the export move it into a file the page loads at the start.

export type SignerLibrary = { AwsClient: typeof AwsClient };

let loading: Promise<SignerLibrary> | null = null;

export function loadSigner(): Promise<SignerLibrary> {
  // A failed fetch (offline) fails that upload as the network would, and is tried again the next time.
  loading ??= import('aws4fetch').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Fetches the library ahead of the first upload, so the offline shell holds it. */
export function preloadSigner(): void {
  void loadSigner().catch(() => undefined);
}
