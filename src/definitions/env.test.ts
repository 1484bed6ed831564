import Constants from 'expo-constants';

import { ENV_VARIABLES, readEnvVariables } from './env';

describe('ENV_VARIABLES', () => {
  it('reads nothing but empty texts and unset values from an empty configuration', () => {
    for (const extra of [{}, undefined, null]) {
      const env = readEnvVariables(extra, 'android');
      expect(env.ENV).toBe('');
      expect(env.API_URL).toBe('');
      const { ENV, API_URL, ...rest } = env;
      expect(Object.values(rest).every((value) => value === undefined)).toBe(true);
    }
  });

  it.each([
    ['a missing ENV is empty', {}, 'ENV', ''],
    ['an unset API_URL is empty', { ENV: 'staging' }, 'API_URL', ''],
    ['a configured API_URL is kept', { API_URL: 'https://carrier.example/api/' }, 'API_URL', 'https://carrier.example/api/'],
    ['an empty S3_REGION counts as unset', { S3_REGION: '' }, 'S3_REGION', undefined],
    ['a configured S3_REGION is kept', { S3_REGION: 'eu-west-1' }, 'S3_REGION', 'eu-west-1'],
    ['the AES key is offered as AES_KEY_ID', { AES_KEY: 'a2V5' }, 'AES_KEY_ID', 'a2V5'],
    ['a value that is not text counts as missing', { API_URL: 42 }, 'API_URL', ''],
  ] as const)('%s', (_label, extra, entry, expected) => {
    expect(readEnvVariables(extra, 'android')[entry]).toBe(expected);
  });

  it.each([
    ['android', 'maps-android'],
    ['ios', 'maps-ios'],
    ['web', undefined],
  ])('on %s takes the maps key of that system', (os, expected) => {
    const extra = { GOOGLE_MAPS_ANDROID: 'maps-android', GOOGLE_MAPS_IOS: 'maps-ios' };
    expect(readEnvVariables(extra, os).GOOGLE_MAPS).toBe(expected);
  });

  it('is read from the build configuration at start', () => {
    expect(ENV_VARIABLES.API_URL).toBe(process.env.API_URL ?? 'http://127.0.0.1:8787/api/');
    expect(ENV_VARIABLES.ENV).toBe(Constants.expoConfig?.extra?.ENV);
    expect(ENV_VARIABLES.ENV).not.toBe('');
    expect(Object.isFrozen(ENV_VARIABLES)).toBe(true);
  });
});
