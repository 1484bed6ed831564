// Helpers for tests of the queue and the store: a network switch, a scripted
// HTTP client and an action recorder. Not used by the app.
import type { UnknownAction } from 'redux';
import { takeEvery } from 'redux-saga/effects';
import { pause } from '@/utils/testing/pause.testkit';

import type { QueueHttpClient } from './transport';
import type { NetworkWatch } from './types';

export function manualNetwork(initial = false) {
  let online = initial;
  let listener: ((online: boolean) => void) | null = null;
  const watch: NetworkWatch = (onChange) => {
    listener = onChange;
    onChange(online);
    return () => {
      listener = null;
    };
  };
  return {
    watch,
    set(next: boolean) {
      online = next;
      listener?.(next);
    },
  };
}

/** One scripted answer: a status, no answer at all, or a hand-made outcome. */
export type Reply = number | 'no-answer' | ((config: RequestConfig) => Promise<unknown>);

export interface RequestConfig {
  url: string;
  method: string;
  data?: unknown;
}

const bodyOf = (config: RequestConfig): Record<string, unknown> =>
  config.data && typeof config.data === 'object' ? (config.data as Record<string, unknown>) : {};

/** What the server's success answer to the request holds (finishing requests are checked for it). */
export function serverAnswerFor(status: number, config: RequestConfig): unknown {
  const body = bodyOf(config);
  if (status < 200 || status > 299) return { status };
  if (config.url.endsWith('/Delivery/POD')) return { status, stopId: body.stopDataId, podPackages: [] };
  if (config.url.endsWith('/Delivery/Attempt')) return { status, stopId: body.stopDataId, attemptedPackages: [] };
  if (config.url.endsWith('/Route/PickupScan') || config.url.endsWith('/Pickup/Attempt')) {
    return { status: 'success', podStopId: body.podStopId };
  }
  if (config.url.endsWith('/Driver/PickupLocationScan')) return { status: 'success', pickupLocationId: body.pickupLocationId };
  return { status };
}

/** A response as the shared client gives it, with the headers it would have sent. */
export function serverResponse(status: number, config: RequestConfig, data: unknown = serverAnswerFor(status, config)) {
  return {
    status,
    statusText: status < 300 ? 'OK' : 'Failed',
    headers: { 'content-type': 'application/json' },
    data,
    config: { ...config, headers: { Authorization: 'token-from-login', 'App-Language': 'en' } },
    request: { socket: 'not plain data' },
  };
}

/**
 * Answers each request with the next reply (the last one repeats). A failing
 * status rejects with the response, no answer rejects with "Network Error",
 * as the shared client does.
 */
export function scriptedClient(replies: Reply[], events?: string[]) {
  const sent: RequestConfig[] = [];
  const client: QueueHttpClient = {
    request(config) {
      sent.push(config);
      events?.push(`send ${config.method} ${config.url}`);
      const reply = replies[Math.min(sent.length - 1, replies.length - 1)] ?? 200;
      if (typeof reply === 'function') return reply(config);
      if (reply === 'no-answer') return Promise.reject({ message: 'Network Error' });
      const response = serverResponse(reply, config);
      return reply >= 200 && reply <= 299 ? Promise.resolve(response) : Promise.reject(response);
    },
  };
  return { client, sent };
}

/** A request that stays open until the test settles it. */
export function heldClient(events?: string[]) {
  const pending: { config: RequestConfig; answer(status: number): void }[] = [];
  const client: QueueHttpClient = {
    request(config) {
      events?.push(`send ${config.method} ${config.url}`);
      return new Promise((resolve, reject) => {
        pending.push({
          config,
          answer: (status) => {
            const response = serverResponse(status, config);
            if (status >= 200 && status <= 299) resolve(response);
            else reject(response);
          },
        });
      });
    },
  };
  return { client, pending };
}

/** A root saga that records every action it is offered, after the slices saw it. */
export function actionRecorder(events?: string[], keep: (type: string) => boolean = (type) => !type.startsWith('Offline/')) {
  const seen: UnknownAction[] = [];
  function* rootSaga() {
    yield takeEvery('*', (action: UnknownAction) => {
      if (!keep(String(action.type))) return;
      seen.push(action);
      events?.push(String(action.type));
    });
  }
  return { seen, rootSaga, types: () => seen.map((action) => action.type) };
}

/** Waits (on real timers) until the condition holds; fails after the limit. */
export async function until(condition: () => boolean, limitMs = 3000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > limitMs) throw new Error('Condition not met in time');
    await pause(2);
  }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export function settle(ms = 20): Promise<void> {
  return pause(ms);
}
