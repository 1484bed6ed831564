// Shapes of the actions the creators make. Queued requests carry their own
// send description and outcome actions, so they must stay plain data: they
// are persisted with the outbox.

export interface ActionRecord<T extends string = string, P = unknown> {
  type: T;
  payload?: P;
}

/** A server request: full address, method and JSON body (none for GET). */
export interface ServerRequestEffect {
  url: string;
  method: 'GET' | 'POST';
  data?: unknown;
}

/** The photo upload: a PUT of the local file's bytes to the presigned address. */
export interface PhotoUploadEffect {
  uri: string;
  presignedUrl: string;
}

export interface OutcomeAction<T extends string = string, M = unknown> {
  type: T;
  meta: M;
}

export interface OfflineMeta {
  effect: ServerRequestEffect | PhotoUploadEffect;
  commit: OutcomeAction;
  rollback: OutcomeAction;
}

export interface QueuedRequestAction<T extends string = string, P = unknown> extends ActionRecord<T, P> {
  /** Only the two pickup requests carry it here; the others in the payload. */
  isOnline?: boolean;
  meta: { offline: OfflineMeta };
}
