import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

// Its defining module, not the hook catalogue, which would bring every hook into the first frame's code.
import { useLatest } from '@/utils/hooks/useLatest';
import { Metrix } from '@/ports/metrix';
// The logo's own module: the app's first frame draws this view before the rest of the app's code has run.
import { KestrinLogoPNG } from '@/ui/kit/pictures/logo';

import {
  shrinkScaleAt,
  SPLASH_END_SCALE as END_SCALE,
  SPLASH_GROW_MS,
  SPLASH_LOGO_RADIUS,
  SPLASH_LOGO_WIDTH,
  SPLASH_SHRINK_MS,
  SPLASH_START_SCALE as START_SCALE,
} from './splashMotion';

// The animated logo: it shows at 1.8 times its size and shrinks to 1.2 over a
// second, then calls back. The ground colour is handed in, so the view can be
// drawn before any theme provider exists. A shrink begun before the view
// (the page's own splash) is taken over where it has got to.

export { SPLASH_GROW_MS, SPLASH_SHRINK_MS };

// Browsers have no native animation driver; the same animation runs in script there.
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface SplashViewProps {
  background: string;
  onSplashComplete: () => void;
  /** Once, when the logo has grown and the second's shrink has begun (its clock has started). */
  onShrinkStart?: () => void;
  /** When the shrink began before this view was drawn (`performance.now()`'s clock): the view goes on from there. */
  shrinkStartedAt?: number | null;
}

const now = () => performance.now();

export function SplashView({ background, onSplashComplete, onShrinkStart, shrinkStartedAt = null }: SplashViewProps) {
  const [scale] = useState(() => new Animated.Value(shrinkStartedAt === null ? 0 : shrinkScaleAt(now() - shrinkStartedAt)));
  const started = useRef(false);
  const called = useRef(false);
  const complete = useLatest(onSplashComplete);
  const shrinking = useLatest(onShrinkStart);

  // Once, finished or cut short.
  const finish = useCallback(() => {
    if (called.current) return;
    called.current = true;
    complete.current();
  }, [complete]);

  const onLayout = useCallback(() => {
    if (started.current) return;
    started.current = true;
    const shrinkTo = (duration: number) =>
      Animated.timing(scale, { toValue: END_SCALE, duration, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    if (shrinkStartedAt !== null) {
      const elapsed = now() - shrinkStartedAt;
      scale.setValue(shrinkScaleAt(elapsed));
      shrinking.current?.();
      if (elapsed >= SPLASH_SHRINK_MS) finish();
      else shrinkTo(SPLASH_SHRINK_MS - elapsed).start(() => finish());
      return;
    }
    // One sequence, grow then shrink, written out so the shrink's start can be told.
    const grow = Animated.timing(scale, { toValue: START_SCALE, duration: SPLASH_GROW_MS, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER });
    const shrink = shrinkTo(SPLASH_SHRINK_MS);
    grow.start(({ finished }) => {
      if (!finished) return finish();
      shrink.start(() => finish());
      shrinking.current?.();
    });
  }, [finish, scale, shrinking, shrinkStartedAt]);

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
    const width = Metrix.HorizontalSize(SPLASH_LOGO_WIDTH);
    return { width, height: width, borderRadius: width * SPLASH_LOGO_RADIUS };
  }, []);

  return (
    <View style={[styles.frame, { backgroundColor: background }]} onLayout={onLayout} testID="splash">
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
