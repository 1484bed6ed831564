import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

// The login form comes in from the right, fading in. React Native's own
// animation: reanimated is left to the screens behind the login, out of the
// first screen's bundle.
const SHIFT = 25;

export function FadeInRight({ duration, style, children }: { duration: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    let ended = false;
    void AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => false)
      .then((reduced) => {
        if (ended) return;
        if (reduced) return shown.setValue(1);
        running = Animated.timing(shown, { toValue: 1, duration, useNativeDriver: Platform.OS !== 'web' });
        running.start();
      });
    return () => {
      ended = true;
      running?.stop();
    };
  }, [duration, shown]);
  const translateX = shown.interpolate({ inputRange: [0, 1], outputRange: [SHIFT, 0] });
  return <Animated.View style={[style, { opacity: shown, transform: [{ translateX }] }]}>{children}</Animated.View>;
}
