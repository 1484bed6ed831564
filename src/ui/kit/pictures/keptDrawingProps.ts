import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface KeptDrawingProps {
  /**
   * What the drawing depends on besides its label: a browser keeps the first
   * drawing under this key and gives later ones its markup. None: drawn each time.
   */
  kept?: string | null;
  /** A text drawn in the picture's only text element, set apart from the kept markup. */
  label?: string;
  width: number | string;
  height: number | string;
  viewBox: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  draw: () => ReactNode;
}
