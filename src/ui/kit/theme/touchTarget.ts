import type { ViewStyle } from 'react-native';

/** The smallest area a thumb hits reliably, in points; the drawing inside may be smaller. */
export const TOUCH_TARGET = 44;

/** A control at least a thumb's size, its drawing centred. */
export const touchTargetStyle: ViewStyle = {
  minWidth: TOUCH_TARGET,
  minHeight: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
};
