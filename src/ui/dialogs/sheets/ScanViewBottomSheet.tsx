import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CardTypeEnum, CONSTANTS, PackageTypeEnum, ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import { EmptyListComponent } from '@/ui/kit/pictures/EmptyListComponent';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ScanLabel } from '@/ui/kit/widgets';
import { CustomCard } from '@/ui/route/cards';
import { keyExtractor } from '@/utils';
import { useAppBottomSheet } from '@/utils/hooks';

import { AppBottomSheet, type AppBottomSheetHandle } from './AppBottomSheet';
import {
  automaticTab,
  countOfTab,
  filterAndSortArray,
  type ScanRow,
  type ScanTabDescriptor,
  scanListContentKey,
  tabInStrip,
} from './scanListRules';
import type { SnapPoint } from './sheetIndex';

export interface ScanViewBottomSheetProps {
  scanList?: readonly ScanRow[] | null;
  scanItemType?: readonly ScanTabDescriptor[];
  isDepotScan?: boolean;
  packageType?: PackageTypeEnum;
  isAllGreen?: boolean;
  currentScanTab?: ScanTabEnum | string | null;
  /** true: down to the low position; false: the middle one; null: no request. */
  changeSheetPosition?: boolean | null;
  setChangePosition?: (low: boolean) => void;
  setIsExpand?: (low: boolean) => void;
  /** Accepted for the screens' sake; the sheet's place follows `changeSheetPosition`. */
  isExpand?: boolean;
  /** Height of what the screen lays over the sheet's foot (a button bar), so the last row scrolls clear of it. */
  bottomInset?: number;
}

const SNAP_POINTS: SnapPoint[] = ['20%', '45%', '100%'];
const LOW = 0;
const MIDDLE = 1;
const ROW_HEIGHT = 80;
const ROWS_FOOT = Metrix.VerticalSize(24);
const NO_TABS: readonly ScanTabDescriptor[] = [];
const DEPOT_ARROW_COLOURS: readonly string[] = [ScanTabEnum.Green, ScanTabEnum.Grey, ScanTabEnum.Red];

type CountedTab = ScanTabDescriptor & { count: number };

interface Seen {
  key: string;
  allGreen: boolean;
  tab: string;
  strip: string;
}

/** The tab chosen by the events of one redraw, in order: a new list, all green, the screen's tab. */
function nextSelection(selected: string, seen: Seen | null, now: Seen, list: readonly ScanRow[] | null | undefined): string {
  let next = selected;
  if (!seen || seen.key !== now.key) next = automaticTab(list);
  if (now.allGreen && (!seen || !seen.allGreen)) next = ScanTabEnum.Green;
  if (now.tab && (!seen || seen.tab !== now.tab)) next = now.tab;
  return next;
}

function ScanViewBottomSheetView({
  scanList,
  scanItemType = NO_TABS,
  isDepotScan = false,
  packageType = PackageTypeEnum.Delivery,
  isAllGreen = false,
  currentScanTab,
  changeSheetPosition = null,
  setChangePosition,
  setIsExpand,
  bottomInset = 0,
}: ScanViewBottomSheetProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const { sheetRef } = useAppBottomSheet<AppBottomSheetHandle>();

  // The selected tab follows the screen's events; between them it is the driver's.
  const strip = scanItemType.map((tab) => tab.label).join('|');
  const now: Seen = { key: scanListContentKey(scanList), allGreen: !!isAllGreen, tab: currentScanTab ?? '', strip };
  const [state, setState] = useState<{ selected: string; seen: Seen }>(() => ({
    selected: tabInStrip(nextSelection(ScanTabEnum.Green, null, now, scanList), scanItemType),
    seen: now,
  }));
  let selected = state.selected;
  const { seen } = state;
  if (seen.key !== now.key || seen.allGreen !== now.allGreen || seen.tab !== now.tab || seen.strip !== now.strip) {
    selected = tabInStrip(nextSelection(selected, seen, now, scanList), scanItemType);
    setState({ selected, seen: now });
  }
  const select = useCallback((label: string) => setState((s) => ({ ...s, selected: label })), []);

  useEffect(() => {
    if (changeSheetPosition === true) sheetRef.current?.snapToIndex(LOW);
    else if (changeSheetPosition === false) sheetRef.current?.snapToIndex(MIDDLE);
  }, [changeSheetPosition, sheetRef]);

  const onChangeSheet = useCallback(
    (index: number) => {
      if (index !== LOW && index !== MIDDLE) return;
      const low = index === LOW;
      setIsExpand?.(low);
      setChangePosition?.(low);
    },
    [setIsExpand, setChangePosition],
  );

  const rows = filterAndSortArray(scanList, selected);
  const highlightFirst = selected === ScanTabEnum.Green;

  // Counts ride along with the tabs, so the strip redraws when they change.
  const tabs: CountedTab[] = scanItemType.map((tab) => ({ ...tab, count: countOfTab(scanList, String(tab.label)) }));
  const renderTab = useCallback(
    ({ item }: { item: CountedTab }) => (
      <ScanLabel
        testID={`scanViewSheet.tab.${item.label}`}
        colorName={item.colorName}
        label={String(item.label)}
        scanTab={selected}
        count={item.count}
        onPress={() => select(String(item.label))}
      />
    ),
    [selected, select],
  );

  const renderRow = useCallback(
    ({ item, index }: { item: ScanRow; index: number }) => {
      const highlighted = highlightFirst && index === 0;
      const card = isDepotScan ? (
        <CustomCard
          cardType={CardTypeEnum.RouteScanCard}
          cardData={item}
          index={index}
          isDepotScan
          isIcon={DEPOT_ARROW_COLOURS.includes(String(item.scanType))}
          showHighlightedScan={highlighted}
        />
      ) : item.type === PackageTypeEnum.Pickup ? (
        <CustomCard cardType={CardTypeEnum.PickupDetailCard} cardData={item} index={index} showHighlightedScan={highlighted} />
      ) : (
        <CustomCard cardType={CardTypeEnum.StopCard} cardData={item} index={index} isIcon={false} showHighlightedScan={highlighted} />
      );
      return (
        <View testID={`scanViewSheet.row.${index}`}>
          {card}
          <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
        </View>
      );
    },
    [highlightFirst, isDepotScan, colors.dividerColor],
  );

  const emptyText =
    packageType === PackageTypeEnum.Pickup
      ? t(TRANSLATION_KEYS.NO_PACKAGE_SCAN)
      : selected === ScanTabEnum.Grey
        ? t(TRANSLATION_KEYS.ALL_PACKAGES_SCAN)
        : t(TRANSLATION_KEYS.NO_PACKAGE_SCAN);
  const empty = useMemo(() => <EmptyListComponent message={emptyText} />, [emptyText]);

  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      testID="scanViewSheet"
      customSnapPoints={SNAP_POINTS}
      index={MIDDLE}
      enablePanDownToClose={false}
      enableDynamicSizing={false}
      onChangeSheet={onChangeSheet}
    >
      <View style={styles.fill} testID="scanViewSheet.content">
        <View style={[styles.strip, { backgroundColor: colors.constantBlack }]}>
          <BottomSheetFlatList
            testID="scanViewSheet.tabs"
            data={tabs}
            horizontal
            showsHorizontalScrollIndicator={false}
            keyExtractor={keyExtractor}
            renderItem={renderTab}
            extraData={selected}
            contentContainerStyle={styles.stripContent}
          />
        </View>
        <BottomSheetFlatList
          testID="scanViewSheet.rows"
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderRow}
          ListEmptyComponent={empty}
          getItemLayout={(_: unknown, index: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
          {...CONSTANTS.FlatListOptimizationProps}
          contentContainerStyle={bottomInset ? [styles.rowsContent, { paddingBottom: ROWS_FOOT + bottomInset }] : styles.rowsContent}
        />
      </View>
    </AppBottomSheet>
  );
}

/** The panel under the camera: colour tabs with their counts over the rows of the chosen colour, newest first. */
export const ScanViewBottomSheet = memo(ScanViewBottomSheetView);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: {
    marginHorizontal: Metrix.HorizontalSize(16),
    marginBottom: Metrix.VerticalSize(6),
    borderRadius: 8,
  },
  stripContent: { paddingHorizontal: Metrix.HorizontalSize(10), gap: Metrix.HorizontalSize(6) },
  rowsContent: { flexGrow: 1, paddingBottom: ROWS_FOOT },
  divider: { height: StyleSheet.hairlineWidth * 2 },
});
