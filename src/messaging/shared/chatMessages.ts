import dayjs from 'dayjs';

import type { CannedMessage } from '@/store';
import { localClockIn, localDayIn } from '@/utils';

// The rules of a conversation on screen, apart from the views that draw it.

/** One message of a chat conversation. */
export interface ChatMessage {
  messageId?: string | number;
  message?: string;
  direction?: string;
  /** The server's date-time text, or milliseconds for messages the app adds itself. */
  sentAt?: string | number;
  roomId?: string;
  /** Set on a message the app could not send. */
  notSent?: boolean;
  [field: string]: unknown;
}

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The messages of a list that are records; anything else in it (a null, a text) is dropped. */
export const chatMessagesOf = (list: unknown): ChatMessage[] => (Array.isArray(list) ? (list.filter(isRecord) as ChatMessage[]) : []);

/** The canned message the footer hands over, with its text as `value`. */
export type SentCannedMessage = CannedMessage & { value: string };

const OWN_DIRECTIONS: ReadonlySet<unknown> = new Set(['OUTBOUND', 'OutBound']);

/** The driver's own message: exactly these two spellings. */
export const isOwnMessage = (direction: unknown): boolean => OWN_DIRECTIONS.has(direction);

/** A day header above the first message, and above one sent two whole days or more after the one before. */
export function showsDayHeader(index: number, list: readonly ChatMessage[]): boolean {
  if (index === 0) return true;
  const current = list[index]?.sentAt;
  const previous = list[index - 1]?.sentAt;
  if (current === undefined || previous === undefined) return false;
  // Whole days, rounded toward zero, with any change of zone offset between the two removed.
  return dayjs(current).diff(dayjs(previous), 'day') > 1;
}

// In the driver's language: "Monday, December 28" and "05:04 pm" in English.
export const dayHeaderText = (sentAt: ChatMessage['sentAt'], language?: string) => (sentAt === undefined ? '' : localDayIn(sentAt, language));
export const bubbleTimeText = (sentAt: ChatMessage['sentAt'], language?: string) => (sentAt === undefined ? '' : localClockIn(sentAt, language));

/**
 * The list the footer shows once both kinds are in: the operations texts last
 * first, the consignee texts in the server's order. Null while either is empty.
 */
export function cannedListToShow(
  consignee: readonly CannedMessage[] | undefined,
  ops: readonly CannedMessage[] | undefined,
  isOps: boolean,
): CannedMessage[] | null {
  if (!consignee?.length || !ops?.length) return null;
  return isOps ? [...ops].reverse() : [...consignee];
}

export const cannedText = (message: CannedMessage): string => (typeof message.messages === 'string' ? message.messages : String(message.messages ?? ''));
