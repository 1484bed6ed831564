/** A push message as the handlers receive it. */
export interface PushMessage {
  messageId?: string;
  /** When the service took the message, in milliseconds. */
  sentTime?: number;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
  [field: string]: unknown;
}

export type PushMessageHandler = (message: PushMessage) => unknown;

/** The messaging service's authorization statuses. */
export const AuthorizationStatus = Object.freeze({
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const);

export interface PushMessaging {
  /** Asks for permission to receive messages; gives an `AuthorizationStatus` value. */
  requestPermission(): Promise<number>;
  /** The token that addresses this device. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in front. Returns the unsubscribe. */
  onMessage(handler: PushMessageHandler): () => void;
  /** Messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<unknown>): void;
}
