// Helpers for tests that talk to this worker's stand-in server. Not used by the app.
import { ENV_VARIABLES, SnackBarTypeEnum } from '@/definitions';
import { SnackbarManager } from '@/ports/SnackbarManager';
import { pause, whileScreensDraw } from '@/utils/testing/pause.testkit';

import type { SimRequestRecord as SimRequest } from '../../../carrier-sim/types';
import { configSingleton } from '@/ports/singletons';

export type { SimRequest };
// The record keeps fingerprints of tokens, header pairs and signatures: compare with these.
export { redactedForm as simRedacted, redactBody as asRecorded } from '../../../carrier-sim/limits';

export interface SimLogLine {
  labels: Record<string, string>;
  line: string;
  entry: Record<string, any>;
}

export const simUrl = (): string => {
  const url = process.env.SIM_URL;
  if (!url) throw new Error('No stand-in server for this test worker');
  return url;
};

async function simPost(path: string, body?: unknown): Promise<void> {
  const response = await whileScreensDraw(() =>
    fetch(`${simUrl()}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
}

export const resetSim = () => simPost('/__sim/reset');

/** Makes matching requests fail, wait, or get no answer (see the stand-in's failure switch). */
export const failNext = (rule: {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  delayMs?: number;
  drop?: true;
  times?: number;
  after?: number;
}) => simPost('/__sim/fail', rule);

/** Answers matching requests with a 200 that is not the server's: a gateway's page, nothing, or another record. */
export const answerForeign = (rule: {
  method?: string;
  path: string;
  kind: 'html' | 'empty' | 'other';
  body?: unknown;
  times?: number;
  after?: number;
}) => simPost('/__sim/foreign', rule);

export async function simRequests(path?: string): Promise<SimRequest[]> {
  const all = await whileScreensDraw(async () => (await (await fetch(`${simUrl()}/__sim/requests`)).json()) as SimRequest[]);
  return path ? all.filter((request) => request.path === path) : all;
}

export async function simLogLines(): Promise<SimLogLine[]> {
  return whileScreensDraw(async () => (await (await fetch(`${simUrl()}/__sim/logs`)).json()) as SimLogLine[]);
}

/** Points log shipping at the stand-in's log service, as a server configuration would. */
export function shipLogsToSim(): void {
  configSingleton.setAppSecretsAndConfig({
    AppConfigs: { IsGrafanaLogsEnabled: true },
    AppSecrets: {
      GrafanaKeys: {
        LOKI_URL: `${simUrl()}/loki/api/v1/push`,
        LOKI_USERNAME: ENV_VARIABLES.LOKI_USERNAME as string,
        LOKI_PASSWORD: ENV_VARIABLES.LOKI_PASSWORD as string,
      },
    },
  } as never);
}

export interface ShownToast {
  text: string;
  type: SnackBarTypeEnum;
  duration: number;
}

/** Records every toast asked for while it is mounted in place of the toast view. */
export function recordToasts() {
  const shown: ShownToast[] = [];
  SnackbarManager.setListener((text, type, duration) => shown.push({ text, type, duration }));
  return { shown, stop: () => SnackbarManager.setListener(null) };
}

/** Waits (real timers) until the condition holds; fails after the limit. */
export async function eventually<T>(probe: () => Promise<T> | T, ok: (value: T) => boolean, limitMs = 4000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await probe();
    if (ok(value)) return value;
    if (Date.now() - start > limitMs) throw new Error('Condition not met in time');
    await pause(15);
  }
}
