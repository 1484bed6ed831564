import crypto from 'node:crypto';

import { checkHeaderPair, encryptForApp, requireSession } from '../security';
import type { SimContext, SimReply, SimRoute } from '../types';
import { badRequest, failure, isRecord, jsonBody, missingFields, requestBody } from './bodies';
import { cannedMessagesOf, DEFAULT_CANNED_MESSAGES } from './chat';
import { OBJECT_STORE_PREFIX, storedObject } from './objectStore';

// The server configuration (encrypted, with a fresh IV in `ivkey` on every
// answer), the app metadata, the canned chat messages, the driver's feedback
// and sales leads.
//
// Test-only controls:
// - POST /__sim/config { config } serves that value (JSON-encoded unless text)
//   instead of the built one; { undecryptable: true } serves bytes that do not
//   open under the shared key; { appConfigs } serves the built one with those
//   fields of `AppConfigs` changed (short refresh timers, say); {} goes back to
//   the built one.
// - POST /__sim/metadata { body } answers the metadata request with that body,
//   { noBody: true } with none at all; {} goes back to the built one.
// - GET /__sim/feedback and GET /__sim/sales-leads list what was accepted.

export const CONFIG_LABEL = 'KestrinGo';

type AnyRecord = Record<string, unknown>;

/** The configuration the stand-in serves: its own addresses and the development keys. */
export function buildServerConfig(ctx: SimContext): AnyRecord {
  const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`;
  const env = ctx.env;
  return {
    AppConfigs: {
      IsGrafanaLogsEnabled: true,
      InitialRefreshTimer: 60,
      StandardRefreshTimer: 600,
      GeofenceRadius: 200,
      EnableDriverConsigneeSMS: true,
      IsAdhocPickupEnabled: true,
      IsFeedbackEnabled: true,
      IsSalesLeadEnabled: true,
      IsEnableSalesLeadValidation: true,
      AppVersionNumber: '0.1.0',
      AppDownloadURL: `${origin}/download`,
      AppForceUpdate: false,
    },
    AppSecrets: {
      S3: {
        S3_BUCKET_NAME: env.S3_BUCKET_NAME,
        S3_REGION: env.S3_REGION,
        S3_ACCESS_ID: env.S3_ACCESS_ID,
        S3_SECRET_ACCESS_KEY: env.S3_SECRET_ACCESS_KEY,
      },
      GrafanaKeys: {
        LOKI_URL: `${origin}/loki/api/v1/push`,
        LOKI_USERNAME: env.LOKI_USERNAME,
        LOKI_PASSWORD: env.LOKI_PASSWORD,
      },
    },
    DriverSalesLeadFields: {
      Fields: [
        { Name: 'BusinessName', Label: 'Business Name', Type: 'Text', Required: true },
        { Name: 'ContactName', Label: 'Contact Name', Type: 'Text', Required: true },
        { Name: 'Phone', Label: 'Phone', Type: 'Text', Required: false },
        { Name: 'Email', Label: 'Email', Type: 'Text', Required: false },
        { Name: 'Volume', Label: 'Parcels per week', Type: 'Dropdown', Required: true, Options: ['1-10', '11-50', '50+'] },
        // A type the app does not know: it must still be fillable.
        { Name: 'BestTime', Label: 'Best time to visit', Type: 'TimeOfDay', Required: true },
      ],
    },
  };
}

export const DEFAULT_METADATA = Object.freeze({
  pickupAttemptReasons: [
    { code: 201, title: 'Business Closed', detail: { doorHangerRequired: true, showDoorHanger: true, showSignature: false, signatureRequired: false } },
    { code: 202, title: 'No Package Ready', detail: { doorHangerRequired: false, showDoorHanger: false, showSignature: true, signatureRequired: true } },
  ],
  deliveryAttemptReasons: [
    { code: 101, title: 'Nobody Home', detail: { doorHangerRequired: true, showDoorHanger: true } },
    { code: 102, title: 'Refused', detail: { doorHangerRequired: false, showDoorHanger: false } },
  ],
  consigneeListOptions: [
    { _id: 1, title: 'Front Door' },
    { _id: 2, title: 'Back Door' },
    { _id: 3, title: 'Leasing Office' },
  ],
});

export const CANNED_MESSAGES = DEFAULT_CANNED_MESSAGES;

interface ConfigControl {
  config?: unknown;
  undecryptable?: boolean;
  appConfigs?: AnyRecord;
}

const configControl = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<{ value: ConfigControl }>('config.control', () => ({ value: {} }));
const metadataControl = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<{ body?: unknown; set: boolean }>('config.metadata', () => ({ set: false }));
const feedback = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<AnyRecord[]>('config.feedback', () => []);
const salesLeads = (ctx: Pick<SimContext, 'state'>) => ctx.state.store<AnyRecord[]>('config.salesLeads', () => []);

function withChangedAppConfigs(config: AnyRecord, changes: AnyRecord | undefined): AnyRecord {
  if (!changes) return config;
  return { ...config, AppConfigs: { ...(config.AppConfigs as AnyRecord), ...changes } };
}

function getConfig(ctx: SimContext): SimReply {
  const refused = checkHeaderPair(ctx);
  if (refused) return refused;
  if (ctx.query.label !== CONFIG_LABEL) return failure(404, 12, `No configuration for label ${ctx.query.label ?? ''}`);

  const control = configControl(ctx).value;
  let body: string;
  let ivkey: string;
  if (control.undecryptable) {
    // Whole blocks under a valid IV, but made under another key.
    const iv = crypto.randomBytes(16);
    const cipher = crypto.createCipheriv('aes-256-cbc', crypto.randomBytes(32), iv);
    body = Buffer.concat([cipher.update(JSON.stringify(buildServerConfig(ctx)), 'utf8'), cipher.final()]).toString('base64');
    ivkey = iv.toString('base64');
  } else {
    const value = 'config' in control ? control.config : withChangedAppConfigs(buildServerConfig(ctx), control.appConfigs);
    ({ body, ivkey } = encryptForApp(ctx, typeof value === 'string' ? value : JSON.stringify(value)));
  }
  return { status: 200, body, headers: { 'content-type': 'text/plain; charset=utf-8', ivkey } };
}

function getMetaData(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const control = metadataControl(ctx);
  return { status: 200, body: control.set ? control.body : DEFAULT_METADATA };
}

function getCannedMessages(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  return { status: 200, body: cannedMessagesOf(ctx) };
}

const DEVICE_TEXTS = ['DeviceId', 'DeviceName', 'DeviceToken', 'DeviceOS', 'Carrier', 'DeviceTotalSpaceGB', 'DeviceFreeSpaceGB', 'AppVersion'];
const FEEDBACK_OBJECT = /^DriverFeedback\/driverfeedback_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The problems of a feedback picture's address: one of this store's objects, named as the app names them. */
function pictureProblems(ctx: SimContext, s3Url: string): string[] {
  if (s3Url === '') return [];
  let where: URL;
  try {
    where = new URL(s3Url);
  } catch {
    return ['s3Url must be an address'];
  }
  if (!where.pathname.startsWith(OBJECT_STORE_PREFIX)) return ['s3Url must be an address of the object store'];
  const [bucket, ...rest] = where.pathname.slice(OBJECT_STORE_PREFIX.length).split('/');
  const key = decodeURIComponent(rest.join('/'));
  if (bucket !== ctx.env.S3_BUCKET_NAME) return ['s3Url names another bucket'];
  if (!FEEDBACK_OBJECT.test(key)) return ['s3Url must name DriverFeedback/driverfeedback_<uuid>'];
  const found = storedObject(ctx, bucket, key);
  if (!found) return ['s3Url names no stored object'];
  if (!String(found.contentType ?? '').startsWith('image/')) return ['the stored picture has no image type'];
  return [];
}

function postFeedback(ctx: SimContext): SimReply {
  const refused = checkHeaderPair(ctx);
  if (refused) return refused;
  const parsed = jsonBody(ctx);
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  const problems = missingFields(body, { activityId: 'number', Device: 'record' });
  for (const name of ['problemType', 'description', 's3Url']) {
    if (typeof body[name] !== 'string') problems.push(`${name} must be text`);
  }
  if (typeof body.description === 'string' && body.description.trim() === '') problems.push('description must not be empty');
  if (typeof body.description === 'string' && body.description.length > 255) problems.push('description must be at most 255 characters');
  if (isRecord(body.Device)) {
    const device = body.Device;
    for (const name of DEVICE_TEXTS) if (typeof device[name] !== 'string') problems.push(`Device.${name} must be text`);
    if (device.TmsId !== 1) problems.push('Device.TmsId must be 1');
    if (!isRecord(device.deviceDiagnostics)) problems.push('Device.deviceDiagnostics must be an object');
  }
  if (typeof body.s3Url === 'string') problems.push(...pictureProblems(ctx, body.s3Url));
  if (problems.length) return badRequest(problems);
  feedback(ctx).push({ ...body, receivedAt: new Date().toISOString() });
  return { status: 200, body: { status: 'success' } };
}

interface LeadField {
  Name: string;
  Label: string;
  Type: string;
  Required?: boolean;
  Options?: unknown[];
}

/** The configured fields' rules, as the server holds them for its own form. */
function leadProblems(ctx: SimContext, body: AnyRecord): string[] {
  const config = configControl(ctx).value;
  const served = (isRecord(config.config) ? config.config : buildServerConfig(ctx)) as AnyRecord;
  const fields = ((served.DriverSalesLeadFields as AnyRecord | undefined)?.Fields ?? []) as LeadField[];
  const problems: string[] = [];
  for (const field of fields) {
    const value = body[field.Name];
    if (value === undefined) {
      if (field.Required) problems.push(`${field.Name} is required`);
      continue;
    }
    if (typeof value !== 'string') {
      problems.push(`${field.Name} must be text`);
      continue;
    }
    if (field.Required && value.trim() === '') problems.push(`${field.Name} is required`);
    if (value === '') continue;
    if (field.Type === 'Dropdown' && !(field.Options ?? []).includes(value)) problems.push(`${field.Name} must be one of its options`);
    if (/phone/i.test(field.Name) && !/^[0-9]+$/.test(value)) problems.push(`${field.Name} must hold digits only`);
    if (/email/i.test(field.Name) && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) problems.push(`${field.Name} must be an e-mail address`);
  }
  const at = body.geocoordinates;
  if (isRecord(at) && (typeof at.latitude !== 'number' || typeof at.longitude !== 'number')) {
    problems.push('geocoordinates must hold a latitude and a longitude');
  }
  return problems;
}

function postSalesLead(ctx: SimContext): SimReply {
  const found = requireSession(ctx);
  if ('reply' in found) return found.reply;
  const parsed = requestBody(ctx, { routeNumber: 'id', driverNumber: 'id', activityId: 'id', geocoordinates: 'record-or-null' });
  if ('reply' in parsed) return parsed.reply;
  const { body } = parsed;
  if (String(body.activityId) !== String(found.session.activityId)) {
    return failure(400, 12, 'activityId does not belong to this session');
  }
  const problems = leadProblems(ctx, body);
  if (problems.length) return badRequest(problems);
  salesLeads(ctx).push({ ...body, receivedAt: new Date().toISOString() });
  return { status: 200, body: { status: 'success' } };
}

export const configRoutes: SimRoute[] = [
  { method: 'GET', path: '/api/Configuration/GetAzureAppConfiguration', handler: getConfig },
  { method: 'GET', path: '/api/Driver/GetStaticData', handler: getMetaData },
  { method: 'GET', path: '/api/Driver/GetCannedMessagesList', handler: getCannedMessages },
  { method: 'POST', path: '/api/Driver/Feedback', handler: postFeedback },
  { method: 'POST', path: '/api/Driver/CreateSalesLead', handler: postSalesLead },
  {
    method: 'POST',
    path: '/__sim/config',
    handler: (ctx) => {
      if (!isRecord(ctx.body)) return { status: 400, body: { error: 'body must be an object' } };
      if ('appConfigs' in ctx.body && !isRecord(ctx.body.appConfigs)) return { status: 400, body: { error: 'appConfigs must be an object' } };
      configControl(ctx).value = ctx.body as ConfigControl;
      return { status: 200, body: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: '/__sim/metadata',
    handler: (ctx) => {
      if (!isRecord(ctx.body)) return { status: 400, body: { error: 'body must be an object' } };
      const control = metadataControl(ctx);
      control.set = 'body' in ctx.body || ctx.body.noBody === true;
      control.body = ctx.body.noBody === true ? undefined : ctx.body.body;
      return { status: 200, body: { ok: true } };
    },
  },
  { method: 'GET', path: '/__sim/feedback', handler: (ctx) => ({ status: 200, body: feedback(ctx) }) },
  { method: 'GET', path: '/__sim/sales-leads', handler: (ctx) => ({ status: 200, body: salesLeads(ctx) }) },
];
