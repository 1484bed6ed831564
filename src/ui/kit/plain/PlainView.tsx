import { View, type ViewProps } from 'react-native';

/** A view that only lays out and colours its children: React Native's own view. */
export function PlainView(props: ViewProps) {
  return <View {...props} />;
}
