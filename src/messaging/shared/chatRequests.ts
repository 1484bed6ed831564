import { deliveryPackagesOf, extractPackagesFromStop, pickupsOf, type DeliveryPackage, type Identifier, type PickupItem, type RouteStop } from '@/model';
import type { UserData } from '@/store';

import { type ChatMessage, chatMessagesOf, isRecord } from './chatMessages';

// The bodies the chats send and the reading of the answers, worked out
// afresh for every load and every send.

type DriverData = Pick<UserData, 'activityId' | 'routeNumber' | 'driverNumber'> | undefined;
type ChatItem = DeliveryPackage | PickupItem;

const given = (value: unknown) => value !== null && value !== undefined && value !== '';
const same = (a: unknown, b: unknown) => given(a) && given(b) && String(a) === String(b);

/** The stop a chat is about: the first of a list (a group being delivered). */
export function chatStopOf(stopData: unknown): RouteStop | undefined {
  const stop = Array.isArray(stopData) ? stopData[0] : stopData;
  return stop && typeof stop === 'object' ? (stop as RouteStop) : undefined;
}

export interface OpsRequestParts {
  deliveryPackages: { controlNumber: number | undefined }[] | null;
  pickupStops: { pickupStopId: Identifier | undefined; pickupStopType: PickupItem['pickupType'] }[] | null;
}

/** Every package and pickup of the stop counts, finished or not; package level narrows to the one item. */
export function opsRequestParts(stop: RouteStop, isPackageLevel: boolean, packageData?: ChatItem | null): OpsRequestParts {
  const deliveries = deliveryPackagesOf(stop).map((pkg) => ({ controlNumber: pkg.controlNumber }));
  const pickups = pickupsOf(stop).map((pickup) => ({ pickupStopId: pickup.id, pickupStopType: pickup.pickupType }));
  if (isPackageLevel) {
    if (packageData?.type === 'D') {
      const kept = deliveries.filter((entry) => same(entry.controlNumber, (packageData as DeliveryPackage).controlNumber));
      return { deliveryPackages: kept.length ? kept : null, pickupStops: null };
    }
    if (packageData?.type === 'P') {
      const kept = pickups.filter((entry) => same(entry.pickupStopId, packageData.id));
      return { deliveryPackages: null, pickupStops: kept.length ? kept : null };
    }
    return { deliveryPackages: null, pickupStops: null };
  }
  return { deliveryPackages: deliveries.length ? deliveries : null, pickupStops: pickups.length ? pickups : null };
}

export function opsHistoryRequest(stop: RouteStop, driver: DriverData, parts: OpsRequestParts) {
  return {
    activityId: driver?.activityId,
    routeNumber: driver?.routeNumber,
    driverNumber: driver?.driverNumber,
    stopId: given(stop._id) ? stop._id : stop.id,
    deliveryPackages: parts.deliveryPackages,
    pickupStops: parts.pickupStops,
  };
}

export function opsMessageRequest(stop: RouteStop, driver: DriverData, parts: OpsRequestParts, messageThreadID: Identifier | null, messageText: string) {
  return {
    activityId: driver?.activityId,
    stopId: stop._id,
    routeNumber: driver?.routeNumber,
    messageThreadID,
    messageTypeId: 11,
    deliveryPackages: parts.deliveryPackages,
    pickupStops: parts.pickupStops,
    messageText,
    sentBy: driver?.driverNumber,
    direction: 'OUTBOUND',
  };
}

export interface OpsSendReply {
  deliveryPackage?: { messageDetails?: { messageThreadId?: Identifier | null } | null } | null;
  pickupStop?: { messageDetails?: { messageThreadId?: Identifier | null } | null } | null;
  error?: unknown;
}

/**
 * The thread id a send's answer gives: under the kind the chat is about first
 * (the package's type at package level, the stop's type at stop level), else
 * under whichever of the two the answer carries.
 */
export function threadIdOfSendReply(reply: OpsSendReply | null | undefined, stop: RouteStop, isPackageLevel: boolean, packageData?: ChatItem | null): Identifier | null {
  if (!reply) return null;
  const fromPackage = reply.deliveryPackage?.messageDetails?.messageThreadId;
  const fromPickup = reply.pickupStop?.messageDetails?.messageThreadId;
  const kind = isPackageLevel && packageData?.type ? packageData.type : stop.type;
  const [first, second] = kind === 'D' ? [fromPackage, fromPickup] : [fromPickup, fromPackage];
  if (given(first)) return first as Identifier;
  return given(second) ? (second as Identifier) : null;
}

export interface OpsThreadRecord {
  messageThreadId?: Identifier | null;
  deliveryPackageId?: Identifier | null;
  pickupStopId?: Identifier | null;
  pickupStopType?: string | null;
  messages?: ChatMessage[] | null;
}

/** The thread a chat shows from a history answer. */
export function chooseThread(
  threads: readonly OpsThreadRecord[],
  stop: RouteStop,
  options: { isPackageLevel: boolean; packageData?: ChatItem | null; fromThreadsSheet: boolean; currentThreadId: Identifier | null },
): OpsThreadRecord | undefined {
  if (options.isPackageLevel && options.fromThreadsSheet) {
    return threads.find((thread) => same(thread.messageThreadId, options.currentThreadId));
  }
  const item = options.isPackageLevel ? options.packageData : (extractPackagesFromStop(stop, stop.type)?.[0] as ChatItem | undefined);
  if (!item) return undefined;
  if (item.type === 'P') return threads.find((thread) => same(thread.pickupStopId, item.id));
  return threads.find((thread) => same(thread.deliveryPackageId, (item as DeliveryPackage).controlNumber));
}

/**
 * The consignee text's package field: the control number of the package the
 * chat is about (found by its id), else every control number of the stop, a
 * pickup adding an empty text between its commas.
 */
export function consigneeDeliveryPackageId(stop: RouteStop, packageNumber: Identifier | null | undefined): string {
  const items = (extractPackagesFromStop(stop, stop.type) ?? []) as ChatItem[];
  if (given(packageNumber)) {
    const item = [...deliveryPackagesOf(stop), ...pickupsOf(stop)].find((candidate) => same(candidate.id, packageNumber));
    const controlNumber = item && item.type !== 'P' ? (item as DeliveryPackage).controlNumber : undefined;
    return given(controlNumber) ? String(controlNumber) : String(packageNumber);
  }
  return items.map((item) => (item.type === 'P' || !given((item as DeliveryPackage).controlNumber) ? '' : String((item as DeliveryPackage).controlNumber))).join(',');
}

export function consigneeSmsRequest(
  stop: RouteStop,
  driver: DriverData,
  entry: { roomId: string; recepientNumber: string; message: string; deliveryPackageId: string },
) {
  return {
    activityId: driver?.activityId,
    driverNumber: driver?.driverNumber,
    routeNumber: driver?.routeNumber,
    stopId: stop._id,
    messageDetails: [
      {
        roomId: entry.roomId,
        recepientNumber: entry.recepientNumber,
        message: entry.message,
        direction: 'OutBound',
        deliveryPackageId: entry.deliveryPackageId,
        pickupStopId: null,
      },
    ],
  };
}

// ---- the answers, as the server's contract gives them ----------------------

/** A history's threads: its records, each with the messages that are records; null for a list of another shape. */
export function readOpsThreads(body: Record<string, unknown>): OpsThreadRecord[] | null {
  const threads = body.messageThreads;
  if (threads === undefined || threads === null) return [];
  if (!Array.isArray(threads)) return null;
  return threads.filter(isRecord).map((thread) => ({ ...thread, messages: chatMessagesOf(thread.messages) }) as OpsThreadRecord);
}

/** The threads of a threads answer that are records (none for anything else), for the threads sheet. */
export function threadRecordsOf<T = OpsThreadRecord>(data: unknown): T[] {
  return (isRecord(data) ? (readOpsThreads(data) ?? []) : []) as T[];
}

/** A send's answer names the thread; without it the message did not reach one. */
export function readOpsSendReply(body: Record<string, unknown>, stop: RouteStop, isPackageLevel: boolean, packageData?: ChatItem | null): { reply: OpsSendReply; threadId: Identifier } | null {
  const reply = body as OpsSendReply;
  const threadId = threadIdOfSendReply(reply, stop, isPackageLevel, packageData);
  return threadId === null || (typeof threadId !== 'string' && typeof threadId !== 'number') ? null : { reply, threadId };
}

export interface ConsigneeHistory {
  /** The conversations the answer listed, records or not. */
  count: number;
  first?: { roomId: string | null; sms: ChatMessage[] };
}

/** A consignee history: a list of conversations (an empty one means none yet); null for anything else. */
export function readConsigneeHistory(body: Record<string, unknown>): ConsigneeHistory | null {
  const list = body.messageDetails;
  if (!Array.isArray(list)) return null;
  const first = list[0];
  if (list.length > 0 && !isRecord(first)) return null;
  if (!first) return { count: 0 };
  const roomId = typeof first.roomId === 'string' && first.roomId !== '' ? first.roomId : null;
  return { count: list.length, first: { roomId, sms: chatMessagesOf(first.sms).map((sms) => ({ ...sms, roomId: roomId ?? undefined })) } };
}

/** A consignee send's answer names the conversation's room. */
export function readConsigneeSendReply(body: Record<string, unknown>): string | null {
  const first = Array.isArray(body.messageDetails) ? body.messageDetails[0] : undefined;
  return isRecord(first) && typeof first.roomId === 'string' && first.roomId !== '' ? first.roomId : null;
}
