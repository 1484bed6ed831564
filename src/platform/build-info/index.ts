import Constants from 'expo-constants';

/** The environment the build was made for ("development", "test", …); empty when unknown. */
export function buildEnvironment(): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  return typeof extra?.appEnv === 'string' ? extra.appEnv : '';
}
