import type { ReactNode } from 'react';
import { type AccessibilityRole, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { HitArea, thumbSlop } from './HitArea';

export interface TouchIconProps extends Omit<TouchableOpacityProps, 'accessibilityLabel' | 'accessibilityRole' | 'role' | 'children'> {
  /** What the control does, in the driver's language: what a screen reader says and a test finds it by. */
  label: string;
  role?: AccessibilityRole;
  /** The drawing's size, for the slop that brings it to a thumb's size on devices. */
  drawnSize?: number;
  children?: ReactNode;
}

/** A control drawn as a picture: named, with a role, and a thumb's size to hit whatever its drawing. */
export function TouchIcon({ label, role = 'button', drawnSize = 20, hitSlop, children, ...rest }: TouchIconProps) {
  return (
    <TouchableOpacity accessibilityRole={role} accessibilityLabel={label} hitSlop={hitSlop ?? thumbSlop(drawnSize)} {...rest}>
      {children}
      <HitArea />
    </TouchableOpacity>
  );
}
