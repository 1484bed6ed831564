// The server calls that helpers below the store make themselves (operations
// threads, message status, the direct groups-and-sequences save). The store's
// HTTP client is handed over here at start-up, so those helpers never load
// the client, or the store, to make a call.

/** The calls of `ApiCaller` that helpers use; each resolves to the response or the failure. */
export interface ServerCaller {
  Get(path?: string, headers?: object): Promise<any>;
  Post(path?: string, body?: unknown, headers?: object): Promise<any>;
}

let caller: ServerCaller | null = null;

export function setServerCaller(next: ServerCaller | null): void {
  caller = next;
}

export function serverCaller(): ServerCaller {
  if (!caller) throw new Error('The HTTP client is not set up yet');
  return caller;
}
