import { createContext, Fragment, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, type PressableProps, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useLatest } from '@/utils/hooks/useLatest';
import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { MoveToTopIcon, StartFromHereIcon } from '@/ui/kit/pictures';
import { PlainView } from '@/ui/kit/plain';
import { type SwipeAction, SwipeRow, type SwipeRowHandle, type SwipeRowTable } from '@/ui/kit/swipe';
import { stylesPerTheme, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

export interface StopRowSwipeProps {
  index?: number;
  swipeRef?: SwipeRowTable;
  enabled: boolean;
  actions: readonly SwipeAction[];
  onAction: (action: SwipeAction) => void;
  /** The buttons dim to 70 % while pressed. */
  dimOnPress?: boolean;
  testID: string;
  children: ReactNode;
}

// Not scaled to the screen: the row measures its threshold in points.
const FRICTION = 2;
const RIGHT_THRESHOLD = 40;

const createStyles = stylesPerTheme((colors: ThemeColors) =>
  StyleSheet.create({
    panel: { flexDirection: 'row', alignItems: 'stretch' },
    button: {
      width: Metrix.ModerateScale(60),
      backgroundColor: colors.settingItemBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
    divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyLabel },
    // Stands for the buttons until the row first starts to open: as wide, the same ground.
    placeholder: { backgroundColor: colors.settingItemBackground },
  }));

const panelWidth = (count: number) => count * Metrix.ModerateScale(60) + Math.max(0, count - 1) * StyleSheet.hairlineWidth;

type Registry = Record<number, SwipeRowHandle | null>;

/** Enters the row's handle under its index; the returned step empties the entry again. */
function enterRow(table: Registry | null | undefined, index: number, handle: SwipeRowHandle | null) {
  if (!table) return undefined;
  table[index] = handle;
  return () => {
    if (table[index] === handle) table[index] = null;
  };
}

function closeRowsBesides(table: Registry | null | undefined, index: number) {
  if (!table) return;
  for (const key of Object.keys(table)) {
    if (Number(key) !== index) table[Number(key)]?.close();
  }
}

// What each action button is called, in the driver's language.
const ACTION_NAMES: Record<string, string> = {
  [CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop]: TRANSLATION_KEYS.NAME_MOVE_TO_TOP,
  [CONSTANTS.SWIPE_ABLE_ACTIONS.sequenceFromHere]: TRANSLATION_KEYS.NAME_START_SEQUENCE_FROM_HERE,
};

function ActionPicture({ action, colors }: { action: SwipeAction; colors: ThemeColors }) {
  return action === CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop ? (
    <MoveToTopIcon width={50} height={20.5} stroke={colors.background} fill={colors.primary} />
  ) : (
    <StartFromHereIcon width={50} height={23.5} stroke={colors.background} fill={colors.primary} />
  );
}

// How long after a swipe is let go the row's own press is ignored: in a browser the
// release of a swipe also clicks the row under the pointer.
const PRESS_AFTER_SWIPE_MS = 300;

interface SwipeRowState {
  isSwipePress: () => boolean;
  /** Set until the row's buttons are mounted: called on the body's first touch. */
  touched?: () => void;
}

const SwipeRowContext = createContext<SwipeRowState>({ isSwipePress: () => false });

/** The pressable body of a swipe row: a press that is the release of a swipe does nothing. */
export function SwipeRowBody({ onPress, ...props }: PressableProps) {
  const { isSwipePress, touched } = useContext(SwipeRowContext);
  const press = useCallback<NonNullable<PressableProps['onPress']>>(
    (event) => {
      if (!isSwipePress()) onPress?.(event);
    },
    [isSwipePress, onPress],
  );
  return (
    <Pressable
      accessibilityRole="button"
      onTouchStart={touched}
      onPointerDown={touched}
      {...props}
      onPress={onPress ? press : undefined}
    />
  );
}

/**
 * A stop row on the kit's `SwipeRow`: a swipe to the left reveals its
 * action buttons. The row keeps its handle in the list's registry under its
 * index, and closes every other registered row when it starts to open, so one
 * row of a list at most shows its actions.
 */
export function StopRowSwipe({ index = 0, swipeRef, enabled, actions, onAction, dimOnPress = false, testID, children }: StopRowSwipeProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const styles = createStyles(colors);
  const handle = useRef<SwipeRowHandle | null>(null);
  // A long list reuses its rows for other entries: the callbacks stay the same
  // and read the row's latest index and action through refs.
  const latestRef = useLatest({ index, onAction });

  useEffect(() => enterRow(swipeRef?.current, index, handle.current), [swipeRef, index]);

  const closeOthers = useCallback(() => closeRowsBesides(swipeRef?.current, latestRef.current.index), [latestRef, swipeRef]);

  // From the start of a swipe until shortly after it is let go, a press of the body is the swipe's own.
  const swipe = useRef({ dragging: false, releasedAt: 0 });
  // The action buttons (pressables and pictures) are most of a row's views, and a long list
  // mounts rows all through a scroll: they come with the row's first touch (a swipe starts
  // with one), or its first swipe where none came before (a trackpad's two fingers).
  const [buttonsShown, setButtonsShown] = useState(false);
  const showButtons = useCallback(() => setButtonsShown(true), []);
  const onDragStart = useCallback(() => {
    swipe.current.dragging = true;
    setButtonsShown(true);
  }, []);
  const onRelease = useCallback(() => {
    if (!swipe.current.dragging) return;
    swipe.current = { dragging: false, releasedAt: Date.now() };
  }, []);
  const isSwipePress = useCallback(
    () => swipe.current.dragging || Date.now() - swipe.current.releasedAt < PRESS_AFTER_SWIPE_MS,
    [],
  );
  const rowState = useMemo<SwipeRowState>(
    () => ({ isSwipePress, touched: buttonsShown ? undefined : showButtons }),
    [buttonsShown, isSwipePress, showButtons],
  );
  const onWillOpen = useCallback(() => {
    onRelease();
    closeOthers();
  }, [closeOthers, onRelease]);

  const choose = useCallback(
    (action: SwipeAction) => {
      latestRef.current.onAction(action);
      const registered = swipeRef?.current ? swipeRef.current[latestRef.current.index] : handle.current;
      registered?.close();
    },
    [latestRef, swipeRef],
  );

  const panel = !buttonsShown ? (
    <PlainView style={[styles.panel, styles.placeholder, { width: panelWidth(actions.length) }]} testID={`${testID}.actions`} />
  ) : (
    <View style={styles.panel} testID={`${testID}.actions`}>
      {actions.map((action, i) => (
        <Fragment key={action}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <TouchableOpacity
            testID={`${testID}.${action}`}
            accessibilityRole="button"
            accessibilityLabel={t(ACTION_NAMES[action] ?? TRANSLATION_KEYS.NAME_MOVE_TO_TOP)}
            activeOpacity={dimOnPress ? 0.7 : 1}
            style={styles.button}
            onPress={() => choose(action)}
          >
            <ActionPicture action={action} colors={colors} />
          </TouchableOpacity>
        </Fragment>
      ))}
    </View>
  );

  return (
    <SwipeRow
      ref={handle}
      testID={`${testID}.swipe`}
      enabled={enabled}
      openWidth={panelWidth(actions.length)}
      panel={panel}
      friction={FRICTION}
      threshold={RIGHT_THRESHOLD}
      trackpad
      onDragStart={onDragStart}
      onWillOpen={onWillOpen}
      onWillClose={onRelease}
    >
      <SwipeRowContext.Provider value={rowState}>{children}</SwipeRowContext.Provider>
    </SwipeRow>
  );
}
