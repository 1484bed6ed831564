import { Platform, StyleSheet, View } from 'react-native';

import { TOUCH_TARGET } from '@/ui/kit/theme/touchTarget';

// Browsers know no hit slop: a transparent square a thumb's size, centred on
// the control, takes the taps around a small drawing for it (a tap on a
// child reaches the control). Devices use the control's `hitSlop`.
const HALF = TOUCH_TARGET / 2;

/** Put last inside a small pressable; its drawing and its place stay as they are. */
export function HitArea() {
  if (Platform.OS !== 'web') return null;
  return <View pointerEvents="auto" style={styles.area} />;
}

/** The hit slop that brings a drawing of this size to a thumb's size on devices. */
export function thumbSlop(width: number, height = width) {
  const across = Math.max(0, (TOUCH_TARGET - width) / 2);
  const down = Math.max(0, (TOUCH_TARGET - height) / 2);
  return { top: down, bottom: down, left: across, right: across };
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: '50%', left: '50%', width: TOUCH_TARGET, height: TOUCH_TARGET, marginTop: -HALF, marginLeft: -HALF },
});
