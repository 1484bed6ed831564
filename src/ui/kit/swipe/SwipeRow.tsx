import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { I18nManager, PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  measure,
  ReduceMotion,
  runOnJS,
  runOnUI,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { commitAtOnce } from '@/platform/web-shell';
import { PlainView } from '@/ui/kit/plain';
import { useLatest } from '@/utils/hooks/useLatest';

/** What a list keeps of each of its swipe rows. */
export interface SwipeRowHandle {
  close(): void;
}

export interface SwipeRowProps {
  ref?: Ref<SwipeRowHandle>;
  testID?: string;
  enabled: boolean;
  /** How far the row opens: the panel's width, until the row measures the panel as laid out. */
  openWidth: number;
  /** Drawn behind the row, against its right end. */
  panel: ReactNode;
  /** The finger moves this many points for each point the row moves. */
  friction?: number;
  /** How far past its resting place a row must be let go to open or close. */
  threshold?: number;
  /** A trackpad's two-finger swipe moves the row too. */
  trackpad?: boolean;
  /** A swipe of the row began (from closed or from open). */
  onDragStart?: () => void;
  onWillOpen?: () => void;
  onWillClose?: () => void;
  children: ReactNode;
}

// A horizontal move this long starts a swipe; a vertical one never does, so lists
// keep their scroll and long-press drags their touch.
const DRAG_OFFSET = 10;
// Part of the release speed that counts towards the threshold.
const DRAG_TOSS = 0.05;
// How long after a swipe settles a tap on the open row is still taken for the swipe's release.
const TAP_AFTER_SWIPE_MS = 300;

const yes = () => true;
const MEASURES = Platform.OS === 'web';

// In a browser a row takes its pan gesture and animated views when a pointer
// first comes to it: a long list mounts rows all through a scroll, and their
// gesture handlers and animated styles cost about as much as the rows. Armed,
// the row's views are new, and a press stays with the view it started on: a
// mouse or pen arms the row when it comes over it with no button down (before
// it can press; a trackpad's swipe comes with the pointer over the row), any
// pointer shortly after it is lifted from the row (a finger's first touch is
// a tap). Devices mount it with the row.
const AFTER_PRESS_MS = 350;

type PointerLike = { nativeEvent?: { pointerType?: string; buttons?: number } };

/**
 * A row that a swipe to the left slides open on a panel behind it. One pan
 * gesture and two animated views: the row's offset and the panel's visibility.
 * While open, a tap on the row closes it and reaches nothing inside it.
 */
export function SwipeRow({ ref, ...props }: SwipeRowProps) {
  const [armed, setArmed] = useState(() => Platform.OS !== 'web');
  // One handle for the row's life: a list registers it before the row is armed.
  const inner = useRef<SwipeRowHandle | null>(null);
  const handle = useMemo<SwipeRowHandle>(() => ({ close: () => inner.current?.close() }), []);
  useImperativeHandle(ref, () => handle, [handle]);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );
  const arm = useCallback(() => setArmed(true), []);
  const onHover = useCallback(
    (event: PointerLike) => {
      const pointer = event?.nativeEvent;
      if (pointer?.pointerType !== 'touch' && !pointer?.buttons) commitAtOnce(arm);
    },
    [arm],
  );
  const onPointerUp = useCallback(() => {
    if (!pressTimer.current) pressTimer.current = setTimeout(arm, AFTER_PRESS_MS);
  }, [arm]);

  if (armed) return <ArmedSwipeRow ref={inner} {...props} />;
  const arming = props.enabled ? { onPointerEnter: onHover, onPointerMove: onHover, onPointerUp } : null;
  return (
    <View testID={props.testID} style={styles.container} {...(arming as object)}>
      <PlainView style={[styles.panel, styles.hidden]}>{props.panel}</PlainView>
      <PlainView>{props.children}</PlainView>
    </View>
  );
}

function ArmedSwipeRow({
  ref,
  testID,
  enabled,
  openWidth,
  panel,
  friction = 2,
  threshold = 40,
  trackpad = false,
  onDragStart,
  onWillOpen,
  onWillClose,
  children,
}: SwipeRowProps) {
  const offset = useSharedValue(0);
  // Layouts round sizes: to the pixel on devices, finer in a browser, where the row measures its panel.
  const width = useSharedValue(PixelRatio.roundToNearestPixel(openWidth));
  const fallbackWidth = PixelRatio.roundToNearestPixel(openWidth);
  const rowView = useAnimatedRef<Animated.View>();
  const panelView = useAnimatedRef<Animated.View>();
  const isOpen = useSharedValue(false);
  const [open, setOpen] = useState(false);

  // The gesture and the handle stay the same while the callbacks change.
  const latest = useLatest({ onDragStart, onWillOpen, onWillClose });
  const swipe = useRef({ active: false, settledAt: 0 });
  const dragStarted = useCallback(() => {
    swipe.current.active = true;
    latest.current.onDragStart?.();
  }, [latest]);
  const settling = useCallback((opening: boolean) => {
    swipe.current = { active: false, settledAt: Date.now() };
    setOpen(opening);
    if (opening) latest.current.onWillOpen?.();
    else latest.current.onWillClose?.();
  }, [latest]);

  const settle = useCallback(
    (to: number, velocity: number) => {
      'worklet';
      offset.set(withSpring(to, {
        mass: 2,
        damping: 1000,
        stiffness: 700,
        velocity,
        overshootClamping: true,
        reduceMotion: ReduceMotion.System,
      }));
      isOpen.set(to !== 0);
      runOnJS(settling)(to !== 0);
    },
    [isOpen, offset, settling],
  );

  const handle = useMemo<SwipeRowHandle>(
    () => ({
      close() {
        // A row at rest has nothing to close, and a list closes all its rows at once.
        if (!isOpen.get() && offset.get() === 0) return;
        runOnUI(settle)(0, 0);
      },
    }),
    [isOpen, offset, settle],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .enabled(enabled)
      .enableTrackpadTwoFingerGesture(trackpad)
      .activeOffsetX([-DRAG_OFFSET, DRAG_OFFSET])
      // eslint-disable-next-line react-hooks/refs -- a gesture's callbacks run on touches, never while rendering
      .onStart(() => {
        runOnJS(dragStarted)();
        if (offset.get() !== 0) return;
        width.set(fallbackWidth);
        if (!MEASURES) return;
        // Measured from the row at rest: how far the panel's edge sits from the row's end.
        const row = measure(rowView);
        const shown = measure(panelView);
        const laidOut = row && shown ? row.width - (shown.pageX - row.pageX) : 0;
        if (laidOut > 0) width.set(laidOut);
      })
      .onUpdate((event) => {
        const from = isOpen.get() ? -width.get() : 0;
        offset.set(Math.min(0, Math.max(-width.get(), from + event.translationX / friction)));
      })
      // eslint-disable-next-line react-hooks/refs -- as above
      .onEnd((event) => {
        const moved = (event.translationX + DRAG_TOSS * event.velocityX) / friction;
        const opens = isOpen.get() ? moved < threshold : moved < -threshold;
        settle(opens ? -width.get() : 0, event.velocityX / friction);
      });
    return testID ? gesture.withTestId(`${testID}.pan`) : gesture;
  }, [dragStarted, enabled, friction, fallbackWidth, isOpen, offset, panelView, rowView, settle, testID, threshold, trackpad, width]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const panelStyle = useAnimatedStyle(() => ({ opacity: offset.get() === 0 ? 0 : 1 }));

  const tapClose = useCallback(() => {
    const { active, settledAt } = swipe.current;
    if (!active && Date.now() - settledAt >= TAP_AFTER_SWIPE_MS) handle.close();
  }, [handle]);

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View testID={testID} style={styles.container}>
        <Animated.View ref={panelView} style={[styles.panel, panelStyle]}>
          {panel}
        </Animated.View>
        <Animated.View
          ref={rowView}
          style={rowStyle}
          pointerEvents={open ? 'box-only' : 'auto'}
          onStartShouldSetResponder={open ? yes : undefined}
          onResponderRelease={open ? tapClose : undefined}
        >
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  // As wide as what it holds, against the row's end.
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    ...(I18nManager.isRTL ? { left: 0 } : { right: 0 }),
    flexDirection: 'row',
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
});
