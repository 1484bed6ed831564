import { buildSettings, readBuildSettings, type BuildSettings } from './buildSettings';
import { buildPlatform, CURRENT_OS, PLATFORM } from './platform';

export interface EnvVariables {
  /** "development", "staging" or "production"; empty when not configured. */
  readonly ENV: string;
  /** Server base address ending in "api/"; empty when not configured. */
  readonly API_URL: string;
  readonly OrvaneGuid?: string;
  readonly GOOGLE_MAPS?: string;
  /** Unset (never empty) so the object store can fall back to its own default. */
  readonly S3_REGION?: string;
  readonly S3_ACCESS_ID?: string;
  readonly S3_SECRET_ACCESS_KEY?: string;
  readonly S3_BUCKET_NAME?: string;
  /** Object store address; unset means the provider's standard address. */
  readonly S3_ENDPOINT?: string;
  readonly AES_KEY_ID?: string;
  readonly APP_KEY?: string;
  readonly LOKI_URL?: string;
  readonly LOKI_USERNAME?: string;
  readonly LOKI_PASSWORD?: string;
}

const nonEmpty = (value: string | undefined) => (value ? value : undefined);

function envVariablesFrom(settings: BuildSettings, googleMaps?: string): EnvVariables {
  return Object.freeze({
    ENV: settings.ENV ?? '',
    API_URL: settings.API_URL ?? '',
    OrvaneGuid: settings.OrvaneGuid,
    GOOGLE_MAPS: googleMaps,
    S3_REGION: nonEmpty(settings.S3_REGION),
    S3_ACCESS_ID: settings.S3_ACCESS_ID,
    S3_SECRET_ACCESS_KEY: settings.S3_SECRET_ACCESS_KEY,
    S3_BUCKET_NAME: settings.S3_BUCKET_NAME,
    S3_ENDPOINT: nonEmpty(settings.S3_ENDPOINT),
    AES_KEY_ID: settings.AES_KEY,
    APP_KEY: settings.APP_KEY,
    LOKI_URL: settings.LOKI_URL,
    LOKI_USERNAME: settings.LOKI_USERNAME,
    LOKI_PASSWORD: settings.LOKI_PASSWORD,
  });
}

/** Builds the configuration from a raw `extra` record; the maps key is the one of `os`. */
export function readEnvVariables(extra: unknown, os: string = CURRENT_OS): EnvVariables {
  const settings = readBuildSettings(extra);
  return envVariablesFrom(settings, buildPlatform(os, settings).Current.GOOGLE_MAPS);
}

export const ENV_VARIABLES: EnvVariables = envVariablesFrom(buildSettings, PLATFORM.Current.GOOGLE_MAPS);
