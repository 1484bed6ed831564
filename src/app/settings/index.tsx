import { SettingsView } from './SettingsView';
import { useSettings } from './useSettings';

/** The driver's display and device preferences (route `Settings`); each choice applies at once. */
export function Settings() {
  const model = useSettings();
  return <SettingsView {...model} />;
}
