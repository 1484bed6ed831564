import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

// The picture's module: the catalogue would bring every picture into the login's bundle.
import { KestrinLogoPNG } from '@/ui/kit/pictures/brandPictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

// The animated logo shown at every start before either screen tree: it shows
// at 1.8 times its size and shrinks to 1.2 over a second, then calls back.

export const SPLASH_GROW_MS = 1;
export const SPLASH_SHRINK_MS = 1000;
const START_SCALE = 1.8;
const END_SCALE = 1.2;

// Browsers have no native animation driver; the same animation runs in script there.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface SplashProps {
  onSplashComplete: () => void;
}

export function Splash({ onSplashComplete }: SplashProps) {
  const colors = useThemeColors();
  const [scale] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  const called = useRef(false);
  const complete = useRef(onSplashComplete);
  useEffect(() => {
    complete.current = onSplashComplete;
  });

  // Once, finished or cut short.
  const finish = useCallback(() => {
    if (called.current) return;
    called.current = true;
    complete.current();
  }, []);

  const onLayout = useCallback(() => {
    if (started.current) return;
    started.current = true;
    Animated.sequence([
      Animated.timing(scale, { toValue: START_SCALE, duration: SPLASH_GROW_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
      Animated.timing(scale, { toValue: END_SCALE, duration: SPLASH_SHRINK_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
    ]).start(() => finish());
  }, [finish, scale]);

  useEffect(
    () => () => {
      // Removed early: the animation stops (its end callback still runs) and the value goes back to 0.
      scale.stopAnimation();
      scale.setValue(0);
      finish();
    },
    [finish, scale],
  );

  const logo = useMemo(() => {
    const width = Metrix.HorizontalSize(174);
    return { width, height: width, borderRadius: width * 0.22 };
  }, []);

  return (
    <View style={[styles.frame, { backgroundColor: colors.splashBackground }]} onLayout={onLayout} testID="splash">
      <Animated.Image
        testID="splash.logo"
        source={KestrinLogoPNG}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[logo, { transform: [{ scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
