import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { type ColorValue, StyleSheet, type ViewStyle } from 'react-native';

import { SCREEN_NAMES, TRANSLATION_KEYS } from '@/definitions';
import type { Identifier, RouteStop, StopListEntry } from '@/model';
import { NavigationService } from '@/ports/NavigationService';
import { StopsActions } from '@/ports/actions';
import { useAppDispatch } from '@/store/hooks';
import { CheckBox } from '@/ui/kit/controls';
import { GoToDetailsIcon } from '@/ui/kit/pictures';
import { stylesPerTheme, type ThemeColors, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ConsigneeNameComponent } from '@/ui/kit/widgets';
import { convertAddress } from '@/utils';
import { PlainView } from '@/ui/kit/plain';

import { AddressLineComponent, type DueSoonMarks, TimeWindowComponent } from '../badges';

// What the stop rows share: their frame, the three-line details column, the
// chevron, and the few things a row does outside itself.

/** What a selection callback is handed: the row's entry and the id that was ticked. */
export interface StopSelection<T = StopListEntry> {
  data: T | undefined;
  selectedStopId: Identifier | undefined;
}

export const HIGHLIGHT_MS = 3000;
export const LONG_PRESS_MS = 500;

const buildRowStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: Metrix.VerticalSize(92),
      paddingRight: Metrix.HorizontalSize(12),
      paddingLeft: Metrix.HorizontalSize(10),
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.dividerColor,
    },
    line: { marginRight: Metrix.HorizontalSize(8) },
    handle: { paddingHorizontal: Metrix.HorizontalSize(4), justifyContent: 'center' },
    picture: { width: Metrix.ModerateScale(56), alignItems: 'center', justifyContent: 'center', marginRight: Metrix.HorizontalSize(8) },
    details: { flex: 1, justifyContent: 'center', paddingVertical: Metrix.VerticalSize(10), gap: Metrix.VerticalSize(2) },
    tag: { marginHorizontal: Metrix.HorizontalSize(6) },
    end: { width: Metrix.ModerateScale(24), alignItems: 'center', justifyContent: 'center' },
  });

// Every row of a long list asks for these: one sheet per theme, not one per row.
export const createRowStyles = stylesPerTheme(buildRowStyles);

export type RowStyles = ReturnType<typeof createRowStyles>;

/** The address, consignee and time lines of a row. */
export const DetailsColumn = memo(function DetailsColumn({
  data,
  marks,
  styles,
  testID,
}: {
  data: StopListEntry | undefined;
  marks: DueSoonMarks;
  styles: RowStyles;
  testID: string;
}) {
  return (
    <PlainView style={styles.details}>
      <AddressLineComponent stopData={data} testID={`${testID}.address`} />
      <ConsigneeNameComponent stopData={data} testID={`${testID}.consignee`} />
      <TimeWindowComponent
        stop={data}
        deliverBy={data?.deliverBy}
        puWindow={data?.puWindow}
        isDeliverySoon={marks.delivery}
        isPickupSoon={marks.pickup}
        testID={`${testID}.time`}
      />
    </PlainView>
  );
});

export const Chevron = memo(function Chevron({ testID, style }: { testID: string; style?: ViewStyle }) {
  const colors = useThemeColors();
  return (
    <PlainView style={style} testID={testID}>
      <GoToDetailsIcon fill={colors.goToArrowColor} />
    </PlainView>
  );
});

/** Background by the rules of a row, later rules winning. */
export function rowBackground(
  colors: ThemeColors,
  { active = false, due = false, highlighted = false }: { active?: boolean; due?: boolean; highlighted?: boolean },
): ColorValue {
  let colour: ColorValue = active ? colors.draggableHover : colors.screenWrapperBackground;
  if (due) colour = colors.stopDueTimeBackgroundColor;
  if (highlighted) colour = colors.draggableHover;
  return colour;
}

// One registered style per background colour: an inline object would be
// resolved again on every render of every row.
const backgrounds = new Map<ColorValue, ViewStyle>();

/** A registered style with the background colour given (a row's, from `rowBackground`). */
export function backgroundStyle(colour: ColorValue): ViewStyle {
  if (typeof colour !== 'string') return { backgroundColor: colour };
  let style = backgrounds.get(colour);
  if (style === undefined) {
    style = StyleSheet.create({ background: { backgroundColor: colour } }).background;
    backgrounds.set(colour, style);
  }
  return style;
}

/** Whether the screen's highlighted entry is this row's. */
export function isHighlightedEntry(
  entry: { _id?: Identifier | null } | null | undefined,
  highlighted: { _id?: Identifier | null } | null | undefined,
): boolean {
  const id = highlighted?._id;
  if (id === undefined || id === null || entry?._id === undefined || entry?._id === null) return false;
  return String(id) === String(entry._id);
}

/** What clears the confirm-stops outcome of the stop slice, as every body tap of the start-route rows does. */
export function useClearConfirmStopsResult(): () => void {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    dispatch(StopsActions.resetSpecificState({ isConfirmedStopsError: false, isConfirmedStopsSuccess: false }));
  }, [dispatch]);
}

export function openWaypoint(entry: StopListEntry | undefined, showControls: boolean): void {
  NavigationService.navigate(SCREEN_NAMES.WayPointDetails, { data: entry, showControls });
}

export function openStopDetail(stop: RouteStop | undefined, showMessagingButton: boolean | undefined): void {
  NavigationService.navigate(SCREEN_NAMES.StopDetail, { stopData: stop, showScanningButton: false, showMessagingButton });
}

/**
 * The arrived-at-stop screen (or another stop screen), whose back step returns
 * to the list it came from.
 */
export function openArrivedAtStop(
  stop: RouteStop | undefined,
  showMessagingButton: boolean | undefined,
  screen: typeof SCREEN_NAMES.ArrivedAtStopDetails | typeof SCREEN_NAMES.StopDetail = SCREEN_NAMES.ArrivedAtStopDetails,
): void {
  NavigationService.navigate(screen, {
    stopData: stop,
    showMessagingButton,
    shouldNavigateBackToPreviousScreen: true,
  });
}

/** A row's selection box, named by the stop it selects (its address as the row shows it). */
export const StopCheckBox = memo(function StopCheckBox({
  data,
  onPress,
  testID,
}: {
  data?: StopListEntry | RouteStop;
  onPress: (id: Identifier | undefined) => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const address = convertAddress(data?.address?.address1, data?.address?.city, data?.address?.zipCode);
  return (
    <CheckBox
      testID={testID}
      accessibilityLabel={`${t(TRANSLATION_KEYS.NAME_SELECT_STOP)}, ${address}`}
      selected={data?.isSelected === true}
      id={data?._id}
      onPress={onPress}
    />
  );
});
