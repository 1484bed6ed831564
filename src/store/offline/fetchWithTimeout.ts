import { CONSTANTS } from '@/definitions';

/**
 * fetch with an abort timer. Resolves with the response whatever its status;
 * rejects with fetch's own error when the request is aborted or cannot be made.
 */
export async function fetchWithTimeout(
  url: string,
  options: RequestInit = {},
  timeout: number = CONSTANTS.RETRY_DELAY_NETWORK_REQUEST,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  // A caller's own signal still cancels the request.
  const outer = options.signal;
  const forward = () => controller.abort();
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener('abort', forward);
  }
  try {
    return await fetch(url, { ...options, signal: controller.signal });
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', forward);
  }
}
