import { Alert } from 'react-native';

// The platform's system alert, in one place so the helpers that raise alerts
// share it (and tests can watch it).
export const systemAlert = {
  alert: (...args: Parameters<typeof Alert.alert>) => Alert.alert(...args),
};
