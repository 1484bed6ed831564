import React from 'react';
import { View } from 'react-native';

export const useVideoPlayer = jest.fn((_source: unknown, setup?: (p: unknown) => void) => {
  const player = { loop: false, muted: false, play: jest.fn(), pause: jest.fn() };
  setup?.(player);
  return player;
});
export function VideoView(props: Record<string, unknown>) {
  return React.createElement(View, { testID: (props.testID as string) ?? 'video-view' });
}
