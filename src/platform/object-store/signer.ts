import { AwsClient } from 'aws4fetch';

// Devices (and Jest): the signing library is in the bundle (signer.web.ts fetches it).

export type SignerLibrary = { AwsClient: typeof AwsClient };

export function loadSigner(): Promise<SignerLibrary> {
  return Promise.resolve({ AwsClient });
}

/** Nothing to fetch on devices. */
export function preloadSigner(): void {}
