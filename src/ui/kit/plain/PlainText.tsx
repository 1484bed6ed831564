import type { ReactElement } from 'react';
import { Text, type TextProps } from 'react-native';

/** The element a kit text draws with: React Native's own text. A hook, so a text component can return it as its own. */
export function usePlainText(props: TextProps): ReactElement {
  return <Text {...props} />;
}

export function PlainText(props: TextProps) {
  return usePlainText(props);
}
