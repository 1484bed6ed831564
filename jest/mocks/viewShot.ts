import React from 'react';
import { View } from 'react-native';

export const captureRef = jest.fn(async () => 'file:///tmp/view-shot.png');
export const captureScreen = jest.fn(async () => 'file:///tmp/screen-shot.png');
const ViewShot = React.forwardRef<unknown, Record<string, unknown>>((props, _ref) =>
  React.createElement(View, props, props.children as React.ReactNode),
);
ViewShot.displayName = 'ViewShot';
export default ViewShot;
