// Saved before the preset's setup swaps in a stubbed fetch; restored in setup.ts.
globalThis.__nodeFetch = globalThis.fetch;
globalThis.__nodeHeaders = globalThis.Headers;
globalThis.__nodeRequest = globalThis.Request;
globalThis.__nodeResponse = globalThis.Response;
