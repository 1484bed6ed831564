import type { AwsClient } from 'aws4fetch';

import { loadSigner } from './signer';

export { preloadSigner as preloadObjectStore } from './signer';

// The object-store client: SigV4-signed PUTs of a body under an address. On
// devices `crypto.subtle` comes from the shim in ../crypto (installed by the
// entry point); browsers and Node have their own.

export interface ObjectStoreSettings {
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Further tries after a 5xx or 429 answer. */
  retries: number;
}

export type ObjectBody = Blob | ArrayBuffer | Uint8Array;

export interface PutObjectInput {
  /** Full address of the object (bucket and key in it). */
  url: string;
  body: ObjectBody;
  contentType?: string;
  cacheControl?: string;
}

export interface PutObjectOutput {
  status: number;
  etag: string | null;
}

export class ObjectStoreError extends Error {
  readonly status?: number;
  /** The store's error code ("SignatureDoesNotMatch", ...), when it gave one. */
  readonly code?: string;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    this.name = 'ObjectStoreError';
    this.status = status;
    this.code = code;
  }
}

export interface ObjectStoreClient {
  putObject(input: PutObjectInput): Promise<PutObjectOutput>;
}

function readWithFileReader(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

async function bytesOf(body: ObjectBody): Promise<Uint8Array<ArrayBuffer>> {
  if (body instanceof Uint8Array) return new Uint8Array(body);
  if (body instanceof ArrayBuffer) return new Uint8Array(body);
  // React Native's Blob has no arrayBuffer(); its FileReader has.
  const buffer = typeof body.arrayBuffer === 'function' ? await body.arrayBuffer() : await readWithFileReader(body);
  return new Uint8Array(buffer);
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

function errorCode(text: string): string | undefined {
  return /<Code>([^<]+)<\/Code>/.exec(text)?.[1];
}

export function createObjectStoreClient(settings: ObjectStoreSettings): ObjectStoreClient {
  let signing: Promise<AwsClient> | null = null;
  const signer = () =>
    (signing ??= loadSigner().then(
      ({ AwsClient }) =>
        new AwsClient({
          accessKeyId: settings.accessKeyId,
          secretAccessKey: settings.secretAccessKey,
          region: settings.region,
          service: 's3',
          retries: settings.retries,
        }),
      (error: unknown) => {
        signing = null;
        throw error;
      },
    ));

  return {
    async putObject({ url, body, contentType, cacheControl }) {
      // The payload's hash is signed too, so the store can tell a body changed on the way.
      const bytes = await bytesOf(body);
      const payloadHash = hex(await crypto.subtle.digest('SHA-256', bytes));
      const headers: Record<string, string> = { 'X-Amz-Content-Sha256': payloadHash };
      if (contentType) headers['Content-Type'] = contentType;
      if (cacheControl) headers['Cache-Control'] = cacheControl;

      const client = await signer();
      const response = await client.fetch(url, { method: 'PUT', headers, body: bytes });
      if (!response.ok) {
        const text = await response.text().catch(() => '');
        const code = errorCode(text);
        throw new ObjectStoreError(`Object store answered ${response.status}${code ? ` ${code}` : ''}`, response.status, code);
      }
      return { status: response.status, etag: response.headers.get('etag') };
    },
  };
}
