import { readBuildEnv } from '../app.config';
import { deCryptData, encryptData, generateAESIVKey, getEncryptedHeaderForUnprotectedRoutes } from '@/utils';

import {
  checkHeaderPair,
  encryptForApp,
  issueToken,
  requireSession,
  revokeToken,
  setTokenExpiry,
  type SimSession,
} from './security';
import { createState } from './state';
import type { SimContext } from './types';

const env = readBuildEnv('test');
const state = createState();

function ctx(headers: Record<string, string> = {}): SimContext {
  return { headers, env, state } as unknown as SimContext;
}

const session: SimSession = { driverNumber: 'D1', routeNumber: 'R1', vehicleNumber: 'V1', fixture: 'route-small' };

describe('header pair check', () => {
  it('accepts the pair the app builds', () => {
    const pair = getEncryptedHeaderForUnprotectedRoutes();
    expect(checkHeaderPair(ctx({ aesiv: pair.Aesiv, 'app-key': String(pair['App-Key']) }))).toBeNull();
  });

  const iv = generateAESIVKey();
  const sealed = (payload: unknown, key = env.AES_KEY) => String(encryptData(payload, key, iv));
  const otherKey = Buffer.alloc(32, 7).toString('base64');

  it.each`
    why                         | headers
    ${'no pair'}                | ${{}}
    ${'no App-Key'}             | ${{ aesiv: iv }}
    ${'wrong app key'}          | ${{ aesiv: iv, 'app-key': sealed({ AppKey: 'nope', BundleIdentifier: 'com.kestrin.go' }) }}
    ${'no app key'}             | ${{ aesiv: iv, 'app-key': sealed({ BundleIdentifier: 'com.kestrin.go' }) }}
    ${'no bundle id'}           | ${{ aesiv: iv, 'app-key': sealed({ AppKey: env.APP_KEY }) }}
    ${'sealed with another key'} | ${{ aesiv: iv, 'app-key': sealed({ AppKey: env.APP_KEY, BundleIdentifier: 'x' }, otherKey) }}
    ${'not JSON'}               | ${{ aesiv: iv, 'app-key': sealed('plain text') }}
    ${'IV of another pair'}     | ${{ aesiv: generateAESIVKey(), 'app-key': sealed({ AppKey: env.APP_KEY, BundleIdentifier: 'x' }) }}
    ${'not Base64'}             | ${{ aesiv: '***', 'app-key': '***' }}
  `('refuses $why with 401', ({ headers }) => {
    expect(checkHeaderPair(ctx(headers))).toMatchObject({ status: 401, body: { error: expect.any(String) } });
  });
});

describe('sessions', () => {
  it('issues a token that opens the session until it is revoked', () => {
    const { token, tokenExpiry } = issueToken(ctx(), session);
    expect(Date.parse(tokenExpiry)).toBeGreaterThan(Date.now() + 3600 * 1000);
    expect(requireSession(ctx({ authorization: token }))).toEqual({ session, token });
    revokeToken(ctx(), token);
    expect(requireSession(ctx({ authorization: token }))).toMatchObject({ reply: { status: 401 } });
  });

  it.each`
    why                   | header
    ${'missing'}          | ${undefined}
    ${'unknown'}          | ${'not-a-token'}
    ${'with scheme word'} | ${'Bearer '}
  `('refuses a $why token', ({ header }) => {
    const { token } = issueToken(ctx(), session);
    const value = header === 'Bearer ' ? `Bearer ${token}` : header;
    expect(requireSession(ctx(value === undefined ? {} : { authorization: value }))).toMatchObject({ reply: { status: 401 } });
  });

  it('refuses an expired token', () => {
    const { token } = issueToken(ctx(), session);
    setTokenExpiry(ctx(), token, Date.now() - 1);
    expect(requireSession(ctx({ authorization: token }))).toMatchObject({ reply: { status: 401 } });
  });
});

describe('encrypted answers', () => {
  it('seal under a fresh IV each time, and the app opens them', () => {
    const config = JSON.stringify({ AppConfigs: { IsGrafanaLogsEnabled: true } });
    const one = encryptForApp(ctx(), config);
    const two = encryptForApp(ctx(), config);
    expect(one.ivkey).not.toBe(two.ivkey);
    expect(one.body).not.toBe(two.body);
    expect(deCryptData(one.ivkey, one.body)).toEqual({ AppConfigs: { IsGrafanaLogsEnabled: true } });
    expect(deCryptData(two.ivkey, two.body)).toEqual({ AppConfigs: { IsGrafanaLogsEnabled: true } });
  });
});
