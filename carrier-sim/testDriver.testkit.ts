import crypto from 'node:crypto';

import type { RunningSim } from './server';

// Test aid for the stand-in's own tests: a driver logged in over HTTP, with
// helpers that call the API as that driver.

type AnyRecord = Record<string, any>;

/** The device and position records a phone sends with its login. */
export const LOGIN_DEVICE = Object.freeze({
  DeviceId: 'sim-device',
  DeviceName: 'Pixel 8',
  DeviceToken: 'push-token',
  DeviceOS: 'android',
  Carrier: 'SimTel',
  DeviceTotalSpaceGB: 119.2,
  DeviceFreeSpaceGB: 40.5,
  AppVersion: '0.1.0',
  TmsId: 1,
});
export const LOGIN_LOCATION = Object.freeze({ Latitude: 39.78, Longitude: -89.65, LocationAccuracy: 5 });

export const DRIVERS = Object.freeze({
  small: { DriverNumber: '1001', RouteNumber: 'KGR0101' },
  day: { DriverNumber: '2002', RouteNumber: 'KGR0202' },
  stops: { DriverNumber: '3003', RouteNumber: 'KGR0303' },
});

function headerPair(sim: RunningSim): Record<string, string> {
  const iv = crypto.randomBytes(16);
  const cipher = crypto.createCipheriv('aes-256-cbc', Buffer.from(sim.env.AES_KEY, 'base64'), iv);
  const plain = JSON.stringify({ AppKey: sim.env.APP_KEY, BundleIdentifier: 'com.kestrin.go' });
  return { Aesiv: iv.toString('base64'), 'App-Key': Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64') };
}

export interface TestDriver {
  token: string;
  activityId: number;
  routeSheet: AnyRecord;
  post(path: string, body: unknown): Promise<Response>;
  get(path: string): Promise<Response>;
}

export async function logInDriver(sim: RunningSim, driver: { DriverNumber: string; RouteNumber: string } = DRIVERS.small): Promise<TestDriver> {
  const res = await fetch(`${sim.url}/api/Driver/Login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headerPair(sim) },
    body: JSON.stringify({ ...driver, VIN: 'KGVAN000000001001', Device: LOGIN_DEVICE, Location: LOGIN_LOCATION }),
  });
  if (res.status !== 200) throw new Error(`login answered ${res.status}`);
  const token = res.headers.get('authorization') as string;
  const reply = (await res.json()) as AnyRecord;
  const headers = { 'Content-Type': 'application/json', Authorization: token };
  return {
    token,
    activityId: reply.activityID,
    routeSheet: reply.dailyRouteSheet,
    post: (path, body) => fetch(`${sim.url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) }),
    get: (path) => fetch(`${sim.url}/api/${path}`, { headers }),
  };
}

export const simControl = (sim: RunningSim, path: string, body: unknown) =>
  fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/** Opens an encrypted answer of the stand-in (AES-256-CBC under the shared key). */
export function openForApp(sim: RunningSim, ivkey: string, body: string): string {
  const decipher = crypto.createDecipheriv('aes-256-cbc', Buffer.from(sim.env.AES_KEY, 'base64'), Buffer.from(ivkey, 'base64'));
  return Buffer.concat([decipher.update(Buffer.from(body, 'base64')), decipher.final()]).toString('utf8');
}
