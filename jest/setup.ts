/* Shared test environment: native modules replaced by the mocks their
 * libraries ship, or by small in-memory ones of ours where none ship. */
const g = globalThis as Record<string, unknown>;

// Real HTTP to the stand-in server: put Node's own fetch back.
g.fetch = g.__nodeFetch;
g.Headers = g.__nodeHeaders;
g.Request = g.__nodeRequest;
g.Response = g.__nodeResponse;

// Node's webcrypto for crypto-js, aws4fetch and UUIDs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeCrypto = require('node:crypto');
Object.defineProperty(globalThis, 'crypto', { value: nodeCrypto.webcrypto, configurable: true });

// This worker's own stand-in server (started in globalSetup).
const ports = (process.env.SIM_PORTS || '').split(',').filter(Boolean);
const worker = Number(process.env.JEST_WORKER_ID || '1');
const port = ports.length ? ports[(worker - 1) % ports.length] : '';
if (port) {
  process.env.SIM_URL = `http://127.0.0.1:${port}`;
  process.env.API_URL = `http://127.0.0.1:${port}/api/`;
  process.env.LOKI_URL = `http://127.0.0.1:${port}/loki/api/v1/push`;
  process.env.S3_ENDPOINT = `http://127.0.0.1:${port}/s3/`;
}

jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readBuildEnv } = require('../app.config');
  const extra = { ...readBuildEnv('test'), appEnv: 'test' };
  const expoConfig = { name: 'Kestrin Go', slug: 'kestrin-go', version: '0.1.0', extra };
  const constants = { expoConfig, manifest: null, executionEnvironment: 'standalone', appOwnership: null };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('react-native-device-info', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-device-info/jest/react-native-device-info-mock'),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ...require('@gorhom/bottom-sheet/mock'),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-gesture-handler/jestSetup');

export {};
