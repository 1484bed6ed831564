import { Dimensions, Platform } from 'react-native';

// The phone's orientation as a label ("PORTRAIT", "LANDSCAPE-LEFT", ...). No
// motion sensor library is part of the app, so the label follows the window:
// taller than wide is portrait, wider is landscape. In a desktop browser the
// camera's picture is upright whatever the window, so it is always portrait.

export type OrientationLabel = string;

function currentLabel(): OrientationLabel {
  if (Platform.OS === 'web') {
    const touch = typeof navigator !== 'undefined' && (navigator.maxTouchPoints ?? 0) > 0;
    const type = typeof screen !== 'undefined' ? screen.orientation?.type : undefined;
    if (!touch || !type) return 'PORTRAIT';
    if (type === 'landscape-primary') return 'LANDSCAPE-LEFT';
    if (type === 'landscape-secondary') return 'LANDSCAPE-RIGHT';
    if (type === 'portrait-secondary') return 'PORTRAIT-UPSIDEDOWN';
    return 'PORTRAIT';
  }
  const { width, height } = Dimensions.get('window');
  return width > height ? 'LANDSCAPE-LEFT' : 'PORTRAIT';
}

/** Calls `listener` with the label now and on every change; returns the unsubscribe. */
export function watchDeviceOrientation(listener: (label: OrientationLabel) => void): () => void {
  listener(currentLabel());
  const subscription = Dimensions.addEventListener('change', () => listener(currentLabel()));
  return () => subscription.remove();
}
