import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import path from 'node:path';

// Self-contained on purpose: Expo evaluates this file outside the app's module graph.
const ENV_KEYS = [
  'ENV',
  'API_URL',
  'OrvaneGuid',
  'GOOGLE_MAPS_ANDROID',
  'GOOGLE_MAPS_IOS',
  'S3_REGION',
  'S3_ACCESS_ID',
  'S3_SECRET_ACCESS_KEY',
  'S3_BUCKET_NAME',
  'S3_ENDPOINT',
  'AES_KEY',
  'APP_KEY',
  'LOKI_URL',
  'LOKI_USERNAME',
  'LOKI_PASSWORD',
  'NETWORK_LOGGER_BY_PASS_TEXT',
  'CONSIGNEE_SMS_RECIPIENT_DEVELOPMENT',
  'CONSIGNEE_SMS_RECIPIENT',
] as const;

// Settings of the developer screens alone: development builds carry them, no other build's `extra` does.
const DEVELOPMENT_ONLY_KEYS = ['GOOGLE_TIME_ZONE_URL', 'GOOGLE_TIME_ZONE_KEY', 'TIME_ZONE_SERVICE_URL', 'TIME_ZONE_SERVICE_KEY'] as const;

function parseEnvFile(file: string): Record<string, string> {
  if (!fs.existsSync(file)) return {};
  const out: Record<string, string> = {};
  for (const raw of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[line.slice(0, eq).trim()] = value;
  }
  return out;
}

export function readBuildEnv(appEnv = process.env.APP_ENV || 'development'): Record<string, string> {
  const fromFile = parseEnvFile(path.join(__dirname, `.env.${appEnv}`));
  const extra: Record<string, string> = {};
  for (const key of ENV_KEYS) {
    const value = process.env[key] ?? fromFile[key];
    if (value !== undefined) extra[key] = value;
  }
  if (extra.ENV === 'development') {
    for (const key of DEVELOPMENT_ONLY_KEYS) {
      const value = process.env[key] ?? fromFile[key];
      if (value !== undefined) extra[key] = value;
    }
  }
  return extra;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kestrin Go',
  slug: 'kestrin-go',
  scheme: 'kestringo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'ios', 'web'],
  android: {
    package: 'com.kestrin.go',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'VIBRATE'],
  },
  ios: { bundleIdentifier: 'com.kestrin.go', googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST },
  web: { bundler: 'metro', output: 'single', name: 'Kestrin Go' },
  plugins: [
    'expo-status-bar',
    'expo-video',
    'expo-secure-store',
    'expo-sqlite',
    'expo-audio',
    'react-native-map-link',
    'expo-splash-screen',
    'expo-font',
    ['expo-camera', { cameraPermission: 'Kestrin Go scans package barcodes with the camera.' }],
    ['expo-location', { locationWhenInUsePermission: 'Kestrin Go uses your position to guide you along your route.' }],
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
  ],
  extra: { ...readBuildEnv(), appEnv: process.env.APP_ENV || 'development' },
});
