import { useState } from 'react';
import KitSwitch from 'react-native-paper/lib/module/components/Switch/Switch';

export interface SwitchProps {
  value?: boolean;
  onSwitchToggle?: (next: boolean) => void;
  testID?: string;
}

/**
 * Keeps its own shown position: it takes `value` at show and whenever `value`
 * changes, and flips on every tap even when the caller leaves `value` as it is.
 */
export function Switch({ value = false, onSwitchToggle, testID }: SwitchProps) {
  const [shown, setShown] = useState(false);
  const [taken, setTaken] = useState<boolean | undefined>(undefined);
  let position = shown;
  if (taken !== value) {
    setTaken(value);
    setShown(value);
    position = value;
  }

  const toggle = () => {
    const next = !position;
    onSwitchToggle?.(next);
    setShown(next);
  };

  return <KitSwitch testID={testID} value={position} onValueChange={toggle} />;
}
