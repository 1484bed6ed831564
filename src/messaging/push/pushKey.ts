import type { PushData } from './pushData';

// What names one push message, so a message the push service delivers twice
// (or both in front and in the background) is applied once: its id when the
// service gives one, else its action, the stop it is about and its time.

/** What the push service tells of a message beside its data map. */
export interface PushIdentity {
  messageId?: unknown;
  sentTime?: unknown;
}

const text = (value: unknown): string | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && value.length <= 200) return value.trim();
  return null;
};

/** What the message is about: the pushed stop, the thread and stop of a reply, the stop of a consignee's reply. */
function subjectOf(data: PushData): string {
  const parts: string[] = [];
  if (data.pickup) parts.push(`${data.pickup.action}:${String(data.pickup.stop.id)}`);
  if (data.opsMessage) parts.push(`MESSAGE:${data.opsMessage.messageThreadId ?? ''}:${data.opsMessage.stop ? String(data.opsMessage.stop.id) : 'null'}`);
  if (data.consigneeReply) parts.push(`RFC:${String(data.consigneeReply.stopId)}`);
  return parts.join('|');
}

/**
 * The message's keys: its id, and its action, stop and time; either one seen
 * before makes it a duplicate. None when nothing tells it apart from a second
 * message of the same kind.
 */
export function pushKeysOf(data: PushData, rawData: unknown, identity: PushIdentity | undefined): string[] {
  const keys: string[] = [];
  const id = text(identity?.messageId);
  if (id) keys.push(`id:${id}`);
  const raw = rawData as Record<string, unknown> | null;
  const time = text(identity?.sentTime) ?? text(raw?.sentTime);
  if (time) keys.push(`at:${time}|${subjectOf(data)}`);
  return keys;
}
