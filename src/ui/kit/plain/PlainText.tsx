import { Text, type TextProps } from 'react-native';

/** The view a kit text draws with: React Native's own text. */
export function PlainText(props: TextProps) {
  return <Text {...props} />;
}
