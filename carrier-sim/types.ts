import type { IncomingMessage } from 'node:http';

export interface SimRequestRecord {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

export interface SimReply {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /** A reply that stays open: given the response once the head is written. */
  stream?: (res: import('node:http').ServerResponse) => void;
}

export interface SimContext {
  req: IncomingMessage;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Raw request bytes (object-store uploads need them untouched). */
  raw: Buffer;
  /** Parsed JSON body, or undefined when the body is empty or not JSON. */
  body: unknown;
  /** Set when the body was present but not valid JSON. */
  bodyError?: string;
  params: Record<string, string>;
  env: Record<string, string>;
  state: SimState;
}

export type SimHandler = (ctx: SimContext) => SimReply | Promise<SimReply>;

export interface SimRoute {
  method: string;
  /** Exact path, or a pattern whose named groups become params. */
  path: string | RegExp;
  handler: SimHandler;
}

/** Mutable in-memory state; `reset` brings it back to a fresh start. */
export interface SimState {
  requests: SimRequestRecord[];
  /** Free-form stores that route modules keep their data in, by module. */
  stores: Map<string, unknown>;
  store<T>(name: string, init: () => T): T;
}
