import crypto from 'node:crypto';

import type http from 'node:http';

import type { SimSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, isRecord } from './bodies';
import { workingRoute } from './workingRoute';

// The stand-in's push service. A page of a development or browser-test build
// opens a channel here (server-sent events over a plain GET, named by the
// page's push token in a header); a test posts a message to `/__sim/push` and
// the stand-in writes it to the open channels, as the push service would to
// the phones. Every message posted is kept in a record.
//
// - GET  /__sim/push/channel   header x-push-token: the channel of that token
// - POST /__sim/push           { data, notification?, token?, driverNumber?, messageId?, sentTime? }
//     data: the data map, every value text (as the push service carries it);
//     token: deliver to that token only; driverNumber: to the tokens of that
//     driver's logins, with routeNumber and activityId of the driver's latest
//     login filled in where data lacks them. Neither: to every open channel.
//     A PICKUP_DISPATCHED message by driver puts its stop on that route's
//     working copy first, as dispatch does before it tells the phone, so the
//     pickup can be worked; a stop the route holds already is left as it is.
//     PICKUP_REMOVED by driver takes that stop off the working copy again.
//     Each message carries a `messageId` and a `sentTime` (milliseconds), as
//     the push service gives them; a test names them to deliver a message again.
// - GET  /__sim/pushes          the record of every message posted

type AnyRecord = Record<string, unknown>;

interface Channel {
  token: string;
  res: http.ServerResponse;
}

export interface PushRecord {
  at: string;
  messageId: string;
  sentTime: number;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
  target: string;
  delivered: number;
}

interface DeviceLogin {
  token: string;
  driverNumber: string;
  routeNumber: string;
  activityId: unknown;
}

const MAX_TOKEN = 200;
const MAX_VALUE = 8192;

const channels = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<Set<Channel>>('live.push.channels', () => new Set());
const pushes = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<PushRecord[]>('push.record', () => []);
const devices = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<DeviceLogin[]>('push.devices', () => []);

/** The login's push token, remembered for addressing messages by driver. */
export function rememberDeviceLogin(ctx: Pick<SimContext, 'state'>, token: unknown, session: SimSession): void {
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN) return;
  const list = devices(ctx);
  const kept = list.filter((entry) => entry.token !== token);
  kept.push({ token, driverNumber: session.driverNumber, routeNumber: session.routeNumber, activityId: session.activityId });
  list.splice(0, list.length, ...kept);
}

function openChannel(ctx: SimContext): SimReply {
  const token = ctx.headers['x-push-token'] ?? '';
  if (token === '' || token.length > MAX_TOKEN) return badRequest(['x-push-token must name the page']);
  return {
    status: 200,
    headers: { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' },
    stream: (res) => {
      const channel: Channel = { token, res };
      const open = channels(ctx);
      open.add(channel);
      res.write(': open\n\n');
      const drop = () => open.delete(channel);
      res.on('close', drop);
      res.on('error', drop);
    },
  };
}

function textMap(value: unknown): { map: Record<string, string> } | { problem: string } {
  if (!isRecord(value)) return { problem: 'data must be a record' };
  for (const [key, item] of Object.entries(value)) {
    if (typeof item !== 'string') return { problem: `data.${key} must be text` };
    if (item.length > MAX_VALUE) return { problem: `data.${key} is too long` };
  }
  return { map: value as Record<string, string> };
}

function dispatchOntoRoute(ctx: SimContext, routeNumber: string, stopText: string | undefined, removed: boolean): string | null {
  let stop: unknown;
  try {
    stop = JSON.parse(stopText ?? '');
  } catch {
    return 'data.stop must be the dispatched stop as JSON text';
  }
  if (!isRecord(stop) || stop.id === undefined || stop.id === null) return 'data.stop must be a stop with an id';
  const pickups = (stop.details as AnyRecord | undefined)?.pickupDetails as AnyRecord | undefined;
  if (!Array.isArray(pickups?.pickupStopsDTO) || pickups.pickupStopsDTO.length === 0) return 'data.stop must hold its pickups';
  const sheet = workingRoute(ctx, { routeNumber, fixture: '' }).sheet as AnyRecord;
  const list = (((sheet.routeSheetDTO ??= {}) as AnyRecord).stopsDTO ??= []) as AnyRecord[];
  const at = list.findIndex((entry) => String(entry.id) === String(stop.id));
  if (removed && at >= 0) list.splice(at, 1);
  if (!removed && at < 0) list.push(stop);
  return null;
}

function postPush(ctx: SimContext): SimReply {
  const body = ctx.body as AnyRecord | undefined;
  if (!isRecord(body)) return badRequest(['body must be a JSON object']);
  const read = textMap(body.data);
  if ('problem' in read) return badRequest([read.problem]);
  const data = { ...read.map };
  let notification: PushRecord['notification'];
  if (body.notification !== undefined && body.notification !== null) {
    if (!isRecord(body.notification)) return badRequest(['notification must be a record']);
    const { title, body: text } = body.notification;
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string')) {
      return badRequest(['notification title and body must be text']);
    }
    notification = { ...(title !== undefined ? { title } : {}), ...(text !== undefined ? { body: text } : {}) };
  }

  if (body.messageId !== undefined && (typeof body.messageId !== 'string' || body.messageId === '' || body.messageId.length > MAX_TOKEN)) {
    return badRequest(['messageId must be a non-empty text']);
  }
  if (body.sentTime !== undefined && !(typeof body.sentTime === 'number' && Number.isFinite(body.sentTime))) return badRequest(['sentTime must be a number']);
  const messageId = (body.messageId as string | undefined) ?? `sim-${crypto.randomUUID()}`;
  const sentTime = (body.sentTime as number | undefined) ?? Date.now();

  let tokens: Set<string> | null = null;
  let target = 'every open channel';
  if (typeof body.token === 'string') {
    tokens = new Set([body.token]);
    target = 'one token';
  } else if (body.driverNumber !== undefined) {
    const driverNumber = String(body.driverNumber);
    const logins = devices(ctx).filter((entry) => entry.driverNumber === driverNumber);
    if (logins.length === 0) return badRequest([`driver ${driverNumber} has logged in on no page`]);
    const latest = logins[logins.length - 1];
    data.routeNumber ??= latest.routeNumber;
    data.activityId ??= String(latest.activityId);
    tokens = new Set(logins.map((entry) => entry.token));
    target = `driver ${driverNumber}`;
    if (data.action === 'PICKUP_DISPATCHED' || data.action === 'PICKUP_REMOVED') {
      const problem = dispatchOntoRoute(ctx, latest.routeNumber, data.stop, data.action === 'PICKUP_REMOVED');
      if (problem) return badRequest([problem]);
    }
  }

  const frame = `data: ${JSON.stringify({ messageId, sentTime, data, ...(notification ? { notification } : {}) })}\n\n`;
  let delivered = 0;
  for (const channel of channels(ctx)) {
    if (tokens && !tokens.has(channel.token)) continue;
    channel.res.write(frame);
    delivered++;
  }
  const record: PushRecord = { at: new Date().toISOString(), messageId, sentTime, data, ...(notification ? { notification } : {}), target, delivered };
  pushes(ctx).push(record);
  return { status: 200, body: record };
}

export const pushRoutes: SimRoute[] = [
  { method: 'GET', path: '/__sim/push/channel', handler: openChannel },
  { method: 'POST', path: '/__sim/push', handler: postPush },
  { method: 'GET', path: '/__sim/pushes', handler: (ctx) => ({ status: 200, body: pushes(ctx) }) },
];
