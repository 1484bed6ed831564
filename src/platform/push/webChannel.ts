import { ENV_VARIABLES } from '@/definitions/env';

import type { PushMessage } from './types';

// Development and browser-test builds only: the local stand-in server's push
// channel. The page opens a server-sent-event stream on the stand-in (the
// same loopback origin as its API), named by the page's push token in a
// header, and hands each message it carries to the in-page source. Other
// builds leave this module out of the bundle.

const CHANNEL_PATH = '/__sim/push/channel';
const RETRY_MS = [500, 1000, 2000, 5000];

export interface WebChannelOptions {
  token: () => Promise<string>;
  deliver: (message: PushMessage) => Promise<void>;
  /** Where the stand-in answers; the API's origin when not given. */
  origin?: string;
}

/** The messages of one stream chunk; a partial event waits for the next chunk. */
export function takeEvents(buffer: string): { events: PushMessage[]; rest: string } {
  const events: PushMessage[] = [];
  const blocks = buffer.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    const data = block
      .split('\n')
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).trimStart())
      .join('\n');
    if (data === '') continue;
    try {
      const value = JSON.parse(data) as unknown;
      if (value && typeof value === 'object' && !Array.isArray(value)) events.push(value as PushMessage);
    } catch {
      // A frame that is not JSON is no message.
    }
  }
  return { events, rest };
}

function channelOrigin(): string | null {
  try {
    return new URL(ENV_VARIABLES.API_URL).origin;
  } catch {
    return null;
  }
}

let opened = false;

/** Opens the channel once per page and keeps it open, reconnecting after a loss. */
export function openWebPushChannel(options: WebChannelOptions): void {
  // A page only: no document, no page to deliver to (Jest, a headless start).
  if (opened || typeof document === 'undefined' || typeof fetch !== 'function' || typeof TextDecoder === 'undefined') return;
  const origin = options.origin ?? channelOrigin();
  if (!origin) return;
  opened = true;
  let failures = 0;
  const connect = async (): Promise<void> => {
    try {
      const token = await options.token();
      const response = await fetch(`${origin}${CHANNEL_PATH}`, { headers: { 'x-push-token': token }, cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`push channel answered ${response.status}`);
      failures = 0;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        buffer += decoder.decode(value, { stream: true });
        const { events, rest } = takeEvents(buffer);
        buffer = rest;
        for (const message of events) await options.deliver(message).catch(() => undefined);
      }
    } catch {
      failures++;
    }
    setTimeout(() => void connect(), RETRY_MS[Math.min(failures, RETRY_MS.length - 1)]);
  };
  void connect();
}
