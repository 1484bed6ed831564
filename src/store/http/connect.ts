import { setQueueHttpClient } from '../offline/transport';
import { ApiCaller } from './ApiCaller';
import { HttpClientInstance } from './client';
import { setServerCaller } from '@/ports/serverPort';

/**
 * Hands the shared client to the offline queue (same hooks, headers and
 * time-out for queued requests) and to the helpers that call the server
 * themselves. Done once at start-up.
 */
export function connectHttpClient(): void {
  setQueueHttpClient(HttpClientInstance);
  setServerCaller(ApiCaller);
}
