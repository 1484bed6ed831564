import { END_POINTS, serverUrl } from '../endPoints';
import type {
  ActionRecord,
  OfflineMeta,
  OutcomeAction,
  PhotoUploadEffect,
  QueuedRequestAction,
  ServerRequestEffect,
} from './types';

/** An action with no payload at all (not even an undefined one). */
export function bare<T extends string>(type: T): ActionRecord<T, never> {
  return { type };
}

export function withPayload<T extends string, P>(type: T, payload: P): ActionRecord<T, P> {
  return { type, payload };
}

type PathKey = { [K in keyof typeof END_POINTS]: (typeof END_POINTS)[K] extends string ? K : never }[keyof typeof END_POINTS];

/** The effect of a server request; the address is fixed when the request is made. */
export function serverEffect(method: 'GET' | 'POST', path: string, data?: unknown): ServerRequestEffect {
  const effect: ServerRequestEffect = { url: serverUrl(path), method };
  if (method !== 'GET') effect.data = data;
  return effect;
}

export function post(key: PathKey, data: unknown): ServerRequestEffect {
  return serverEffect('POST', END_POINTS[key] as string, data);
}

export function outcome<T extends string, M>(type: T, meta: M): OutcomeAction<T, M> {
  return { type, meta };
}

export function queued<T extends string, P>(
  type: T,
  payload: P | undefined,
  effect: ServerRequestEffect | PhotoUploadEffect,
  commit: OutcomeAction,
  rollback: OutcomeAction,
  extra: { isOnline?: boolean } = {},
): QueuedRequestAction<T, P> {
  const offline: OfflineMeta = { effect, commit, rollback };
  const action: QueuedRequestAction<T, P> = { type, meta: { offline }, ...extra };
  if (payload !== undefined) action.payload = payload;
  return action;
}
