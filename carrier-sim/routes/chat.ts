import crypto from 'node:crypto';

import { requireSession, type SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, failure, isRecord, missingFields, requestBody } from './bodies';
import { opsState, opsThreadsOf, type SimOpsThread } from './opsMessages';

// The chats: the driver's threads with operations (one per delivery package or
// pickup of a stop) and the text-message rooms with consignees (one per stop).
// Both are kept per route for the day, as the server keeps them.
//
// Test controls:
// The operations threads and their history query live in opsMessages.ts; the
// sends, read marks and replies here write into the same threads.
// - POST /__sim/chat/ops-reply { routeNumber, messageThreadId, message }: an operations reply in a thread;
// - POST /__sim/chat/canned { cannedMessages } replaces the canned-message list ({ reset: true } restores it);
// - GET  /__sim/chat: every thread, room and read mark.

type AnyRecord = Record<string, unknown>;

export interface ChatMessageRecord {
  messageId: string;
  message: string;
  direction: string;
  sentAt: string;
  roomId?: string;
}

export interface ConsigneeRoom {
  roomId: string;
  routeNumber: string;
  stopId: string;
  sms: (ChatMessageRecord & { recepientNumber: string; deliveryPackageId: string })[];
}

interface ChatStore {
  rooms: ConsigneeRoom[];
  readMarks: { messageThreadID: unknown; messageId: unknown; messageFlag: string; at: string }[];
  canned: unknown;
}

export const DEFAULT_CANNED_MESSAGES = Object.freeze({
  cannedMessages: [
    { id: 1, type: 'SMS', messages: 'I am outside with your parcel.' },
    { id: 2, type: 'SMS', messages: 'I will arrive in about 10 minutes.' },
    { id: 3, type: 'OPS', messages: 'Running late on my route.' },
    { id: 4, type: 'OPS', messages: 'Vehicle problem, please call me.' },
  ],
});

const MAX_TEXT = 1000;

const chat = (ctx: Pick<SimContext, 'state'>) =>
  ctx.state.store<ChatStore>('chat', () => ({ rooms: [], readMarks: [], canned: DEFAULT_CANNED_MESSAGES }));

export const cannedMessagesOf = (ctx: Pick<SimContext, 'state'>) => chat(ctx).canned;

const now = () => new Date().toISOString();
const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && a !== '' && String(a) === String(b);

function sessionProblems(body: AnyRecord, session: SimSession, fields: string[]): string[] {
  const problems: string[] = [];
  if (fields.includes('activityId') && String(body.activityId) !== String(session.activityId)) problems.push('activityId does not belong to this session');
  if (fields.includes('routeNumber') && String(body.routeNumber) !== String(session.routeNumber)) problems.push('routeNumber does not belong to this session');
  if (fields.includes('driverNumber') && String(body.driverNumber) !== String(session.driverNumber)) problems.push('driverNumber does not belong to this session');
  return problems;
}

type PackageParts = { deliveries: number[] | null; pickups: { pickupStopId: unknown; pickupStopType: unknown }[] | null };

/** The deliveries and pickups parts of an operations request: lists of the right shape, or null. */
function packageParts(body: AnyRecord): PackageParts | { problems: string[] } {
  const problems: string[] = [];
  const { deliveryPackages, pickupStops } = body;
  if (deliveryPackages !== null && !(Array.isArray(deliveryPackages) && deliveryPackages.length > 0)) problems.push('deliveryPackages must be a non-empty list or null');
  if (pickupStops !== null && !(Array.isArray(pickupStops) && pickupStops.length > 0)) problems.push('pickupStops must be a non-empty list or null');
  if (Array.isArray(deliveryPackages) && deliveryPackages.some((item) => !isRecord(item) || typeof item.controlNumber !== 'number')) {
    problems.push('deliveryPackages entries must carry a numeric controlNumber');
  }
  if (Array.isArray(pickupStops) && pickupStops.some((item) => !isRecord(item) || (typeof item.pickupStopId !== 'number' && typeof item.pickupStopId !== 'string'))) {
    problems.push('pickupStops entries must carry a pickupStopId');
  }
  if (problems.length) return { problems };
  return {
    deliveries: Array.isArray(deliveryPackages) ? deliveryPackages.map((item) => (item as AnyRecord).controlNumber as number) : null,
    pickups: Array.isArray(pickupStops) ? (pickupStops as AnyRecord[]).map((item) => ({ pickupStopId: item.pickupStopId, pickupStopType: item.pickupStopType ?? null })) : null,
  };
}

function notifyOps(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { activityId: 'id', stopId: 'id', routeNumber: 'id', messageTypeId: 'number', messageText: 'text', sentBy: 'id', direction: 'text' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const parts = packageParts(body);
  const problems = [...sessionProblems(body, found.session, ['activityId', 'routeNumber']), ...('problems' in parts ? parts.problems : [])];
  if (!('messageThreadID' in body)) problems.push('messageThreadID must be given (null for a new thread)');
  if (body.messageTypeId !== 11) problems.push('messageTypeId must be 11');
  if (body.direction !== 'OUTBOUND') problems.push('direction must be OUTBOUND');
  if (String(body.sentBy) !== String(found.session.driverNumber)) problems.push('sentBy is not the driver of this session');
  if (typeof body.messageText === 'string' && body.messageText.length > MAX_TEXT) problems.push('messageText is too long');
  if (problems.length) return badRequest(problems);
  const list = parts as PackageParts;
  if (!list.deliveries && !list.pickups) return badRequest(['a message names a delivery package or a pickup']);

  const threads = opsThreadsOf(ctx, String(found.session.routeNumber));
  let thread: SimOpsThread | undefined;
  if (body.messageThreadID !== null) {
    thread = threads.find((candidate) => sameId(candidate.messageThreadId, body.messageThreadID));
    if (!thread) return { status: 200, body: { error: 'Message thread not found' } };
  } else {
    const firstPickup = list.pickups?.[0];
    thread = {
      messageThreadId: `ops-thread-${opsState(ctx).nextId++}`,
      stopId: String(body.stopId),
      ...(list.deliveries
        ? { deliveryPackageId: list.deliveries[0] }
        : { pickupStopId: firstPickup?.pickupStopId as string | number, pickupStopType: String(firstPickup?.pickupStopType ?? 'S') }),
      messages: [],
    };
    threads.push(thread);
  }
  thread.messages.push({ messageId: crypto.randomUUID(), message: String(body.messageText), direction: 'OUTBOUND', sentAt: now() });
  const details = { messageDetails: { messageThreadId: thread.messageThreadId } };
  // The thread's id comes back under the kind of item the thread is about.
  return { status: 200, body: thread.deliveryPackageId !== undefined ? { deliveryPackage: details, error: null } : { pickupStop: details, error: null } };
}

function updateMessageStatus(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { messageFlag: 'text' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = missingFields(body, { messageThreadID: 'id', messageId: 'id' });
  if (body.messageFlag !== 'R' && body.messageFlag !== 'D') problems.push('messageFlag must be R or D');
  if (problems.length) return badRequest(problems);
  const store = chat(ctx);
  const thread = opsThreadsOf(ctx, String(found.session.routeNumber)).find((candidate) => sameId(candidate.messageThreadId, body.messageThreadID));
  if (!thread || !thread.messages.some((message) => sameId(message.messageId, body.messageId))) {
    return { status: 200, body: { ErrorDescription: 'Message not found' } };
  }
  store.readMarks.push({ messageThreadID: body.messageThreadID, messageId: body.messageId, messageFlag: String(body.messageFlag), at: now() });
  return { status: 200, body: { status: 'success' } };
}

function smsHistory(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const stopId = ctx.query.StopId;
  if (!stopId) return badRequest(['StopId is required']);
  const route = String(found.session.routeNumber);
  const rooms = chat(ctx).rooms.filter((room) => room.routeNumber === route && room.stopId === stopId);
  return {
    status: 200,
    body: {
      messageDetails: rooms.map((room) => ({
        roomId: room.roomId,
        sms: room.sms.map(({ messageId, message, direction, sentAt }) => ({ messageId, message, direction, sentAt })),
      })),
      error: null,
    },
  };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function sendSms(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { activityId: 'id', driverNumber: 'id', routeNumber: 'id', stopId: 'id', messageDetails: 'list' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = sessionProblems(body, found.session, ['activityId', 'routeNumber', 'driverNumber']);
  const details = body.messageDetails as unknown[];
  const entry = details[0];
  if (details.length !== 1 || !isRecord(entry)) {
    problems.push('messageDetails must hold one entry');
  } else {
    problems.push(...missingFields(entry, { roomId: 'text', recepientNumber: 'text', message: 'text', direction: 'text' }));
    if (typeof entry.roomId === 'string' && !UUID.test(entry.roomId)) problems.push('roomId must be a UUID');
    if (entry.direction !== 'OutBound') problems.push('direction must be OutBound');
    if (typeof entry.deliveryPackageId !== 'string') problems.push('deliveryPackageId must be text');
    if (entry.pickupStopId !== null) problems.push('pickupStopId must be null');
    if (typeof entry.message === 'string' && entry.message.length > MAX_TEXT) problems.push('message is too long');
  }
  if (problems.length) return { status: 400, body: { Errors: problems } };
  const sms = entry as AnyRecord;
  const store = chat(ctx);
  const route = String(found.session.routeNumber);
  const stopId = String(body.stopId);
  let room = store.rooms.find((candidate) => candidate.routeNumber === route && candidate.stopId === stopId);
  if (!room) {
    room = { roomId: String(sms.roomId), routeNumber: route, stopId, sms: [] };
    store.rooms.push(room);
  }
  room.sms.push({
    messageId: crypto.randomUUID(),
    message: String(sms.message),
    direction: 'OutBound',
    sentAt: now(),
    recepientNumber: String(sms.recepientNumber),
    deliveryPackageId: String(sms.deliveryPackageId),
  });
  return { status: 200, body: { messageDetails: [{ roomId: room.roomId }] } };
}

function opsReply(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body)) return badRequest(['body must be a JSON object']);
  const problems = missingFields(body, { routeNumber: 'id', messageThreadId: 'id', message: 'text' });
  if (problems.length) return badRequest(problems);
  const thread = opsThreadsOf(ctx, String(body.routeNumber)).find((candidate) => sameId(candidate.messageThreadId, body.messageThreadId));
  if (!thread) return failure(404, 12, 'No such thread');
  const message = { messageId: crypto.randomUUID(), message: String(body.message), direction: 'INBOUND', sentAt: now() };
  thread.messages.push(message);
  return { status: 200, body: { thread, message } };
}

function setCanned(ctx: SimContext): SimReply {
  const body = ctx.body;
  if (!isRecord(body)) return badRequest(['body must be a JSON object']);
  chat(ctx).canned = body.reset === true ? DEFAULT_CANNED_MESSAGES : { cannedMessages: body.cannedMessages };
  return { status: 200, body: chat(ctx).canned };
}

export const chatRoutes: SimRoute[] = [
  { method: 'POST', path: '/api/Notification/NotifyOps', handler: notifyOps },
  { method: 'POST', path: '/api/Notification/UpdateMessageStatus', handler: updateMessageStatus },
  { method: 'GET', path: '/api/Notification/GetSmsHistoryByStopId', handler: smsHistory },
  { method: 'POST', path: '/api/Notification/SendSmsToConsignee', handler: sendSms },
  { method: 'POST', path: '/__sim/chat/ops-reply', handler: opsReply },
  { method: 'POST', path: '/__sim/chat/canned', handler: setCanned },
  { method: 'GET', path: '/__sim/chat', handler: (ctx) => ({ status: 200, body: chat(ctx) }) },
];
