import { Fragment, type ReactNode, type RefObject, useMemo } from 'react';
import { Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { CONSTANTS } from '@/definitions/constants';
import { MoveToTopIcon, StartFromHereIcon } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';
import { type ThemeColors, useThemeColors } from '@/ui/kit/text/useThemeColors';

import { SwipeRow, type SwipeRowHandle } from './SwipeRow';

export type SwipeAction = (typeof CONSTANTS.SWIPE_ABLE_ACTIONS)[keyof typeof CONSTANTS.SWIPE_ABLE_ACTIONS];

/** The list's table of open-row handles, by row index. */
export type SwipeRowTable = RefObject<Record<number, SwipeRowHandle | null>>;

export interface SwipeViewProps<T> {
  children?: ReactNode;
  item?: T;
  index: number;
  swipeRef: SwipeRowTable;
  onPress?: (choice: { data: T | undefined; action: SwipeAction }) => void;
  disabled?: boolean;
  enableMoveToTopOption?: boolean;
  enableSequenceFromHereOption?: boolean;
}

const SPRING = { damping: 10, stiffness: 200 };
const OPEN_SCALE = 1.05;

const createStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    strip: { flexDirection: 'row', alignItems: 'stretch' },
    button: { width: Metrix.ModerateScale(60), backgroundColor: colors.settingItemBackground, alignItems: 'center', justifyContent: 'center' },
    separator: { width: StyleSheet.hairlineWidth, backgroundColor: colors.greyLabel },
  });

/** One list row that a swipe to the left opens on its stop actions. */
export function SwipeView<T>({
  children,
  item,
  index,
  swipeRef,
  onPress,
  disabled = false,
  enableMoveToTopOption = true,
  enableSequenceFromHereOption = true,
}: SwipeViewProps<T>) {
  const colors = useThemeColors();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const size = useSharedValue(1);
  const shadowColor = colors.shadow;
  const lift = useAnimatedStyle(() => {
    const open = size.value > 1.001;
    const grow = { transform: [{ scale: size.value }] };
    if (Platform.OS === 'web') return { ...grow, boxShadow: open ? '0px 2px 6px rgba(0, 0, 0, 0.2)' : 'none' };
    return { ...grow, shadowColor, shadowOpacity: open ? 0.2 : 0, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: open ? 3 : 0 };
  });

  type Offered = { action: SwipeAction; picture: ReactNode };
  const offered: (Offered | false)[] = [
    enableMoveToTopOption && {
      action: CONSTANTS.SWIPE_ABLE_ACTIONS.moveToTop,
      picture: <MoveToTopIcon width={50} height={20.5} stroke={colors.background} fill={colors.primary} />,
    },
    enableSequenceFromHereOption && {
      action: CONSTANTS.SWIPE_ABLE_ACTIONS.sequenceFromHere,
      picture: <StartFromHereIcon width={50} height={23.5} stroke={colors.background} fill={colors.primary} />,
    },
  ];
  const actions = offered.filter((entry): entry is Offered => !!entry);

  const choose = (action: SwipeAction) => {
    onPress?.({ data: item, action });
    swipeRef.current?.[index]?.close();
  };

  const strip = (
    <View style={styles.strip} testID="swipeView.actions">
      {actions.map(({ action, picture }, i) => (
        <Fragment key={action}>
          {i > 0 ? <View style={styles.separator} /> : null}
          <TouchableOpacity testID={`swipeView.${action}`} activeOpacity={0.7} style={styles.button} onPress={() => choose(action)}>
            {picture}
          </TouchableOpacity>
        </Fragment>
      ))}
    </View>
  );

  const register = (handle: SwipeRowHandle | null) => {
    const table = swipeRef.current;
    if (handle && table) table[index] = handle;
  };

  return (
    <SwipeRow
      ref={register}
      enabled={!disabled}
      openWidth={actions.length * Metrix.ModerateScale(60) + Math.max(0, actions.length - 1) * StyleSheet.hairlineWidth}
      panel={strip}
      onWillOpen={() => size.set(withSpring(OPEN_SCALE, SPRING))}
      onWillClose={() => size.set(withSpring(1, SPRING))}
    >
      <Animated.View style={lift}>{children}</Animated.View>
    </SwipeRow>
  );
}
