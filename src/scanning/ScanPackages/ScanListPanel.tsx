import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ScanTabEnum, TRANSLATION_KEYS } from '@/definitions';
import type { ScanListEntry } from '@/model';
import { EmptyListComponent } from '@/ui/kit/pictures/EmptyListComponent';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ScanLabel } from '@/ui/kit/widgets';

// The colour tabs and rows under the camera of the load-out scan, until the
// shared scan list sheet takes its place: counts per colour, the rows of the
// chosen colour newest first, and the tab of the newest scan chosen by itself.

export interface ScanTab {
  id: number;
  label: string;
  colorName: string;
}

export interface ScanListPanelProps {
  scanList: readonly ScanListEntry[] | undefined;
  scanItemType: readonly ScanTab[];
  isAllGreen?: boolean;
  isExpand?: boolean;
}

const timeOf = (text: unknown) => {
  if (typeof text !== 'string' || !text) return NaN;
  return Date.parse(text);
};

/** The colour of the newest row (by its scan time), Grey when no row has a time. */
export function newestTab(rows: readonly ScanListEntry[] | undefined): string {
  let best: ScanListEntry | null = null;
  let bestTime = -Infinity;
  for (const row of rows ?? []) {
    const time = timeOf(row?.lastScanTime ?? (row as { lastActivityDateTime?: string })?.lastActivityDateTime);
    if (!Number.isNaN(time) && time > bestTime) {
      best = row;
      bestTime = time;
    }
  }
  return best?.scanType ? String(best.scanType) : ScanTabEnum.Grey;
}

function rowsOfTab(rows: readonly ScanListEntry[], tab: string): ScanListEntry[] {
  const picked = rows.filter((row) => row?.scanType === tab);
  // Stable: rows without a time keep the list's order.
  return picked
    .map((row, index) => ({ row, index, time: timeOf(row.lastScanTime) }))
    .sort((a, b) => (Number.isNaN(a.time) || Number.isNaN(b.time) || a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ row }) => row);
}

export function ScanListPanel({ scanList, scanItemType, isAllGreen, isExpand }: ScanListPanelProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const rows = useMemo(() => scanList ?? [], [scanList]);
  const [tab, setTab] = useState<string>(() => newestTab(rows));
  const [shownFor, setShownFor] = useState({ rows, isAllGreen });
  if (shownFor.rows !== rows || shownFor.isAllGreen !== isAllGreen) {
    const turnedGreen = !!isAllGreen && !shownFor.isAllGreen;
    setShownFor({ rows, isAllGreen });
    // A new list picks its newest row's colour; all Green turning true picks Green.
    if (turnedGreen || (shownFor.rows !== rows && isAllGreen)) setTab(ScanTabEnum.Green);
    else if (shownFor.rows !== rows) setTab(newestTab(rows));
  }

  const counts = useMemo(() => {
    const byColour: Record<string, number> = {};
    for (const row of rows) if (row?.scanType) byColour[row.scanType] = (byColour[row.scanType] ?? 0) + 1;
    return byColour;
  }, [rows]);
  const shown = useMemo(() => rowsOfTab(rows, tab), [rows, tab]);

  return (
    <View style={[styles.panel, { backgroundColor: colors.screenWrapperBackground }, isExpand ? styles.low : styles.middle]} testID="scanSheet">
      <View style={[styles.tabs, { backgroundColor: colors.splashBackground }]}>
        {scanItemType.map((item) => (
          <ScanLabel
            key={item.label}
            testID={`scanSheet.tab.${item.label}`}
            colorName={item.colorName}
            label={item.label}
            count={counts[item.label] ?? 0}
            scanTab={tab}
            onPress={() => setTab(item.label)}
          />
        ))}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(_item, index) => String(index)}
        initialNumToRender={40}
        maxToRenderPerBatch={40}
        ListEmptyComponent={
          <EmptyListComponent message={t(tab === ScanTabEnum.Grey ? TRANSLATION_KEYS.ALL_PACKAGES_SCAN : TRANSLATION_KEYS.NO_PACKAGE_SCAN)} />
        }
        renderItem={({ item, index }) => (
          <View
            testID={`scanSheet.row.${item.scanType}`}
            style={[
              styles.row,
              { borderBottomColor: colors.dividerColor },
              tab === ScanTabEnum.Green && index === 0 ? { backgroundColor: colors.greenBackgroundHighlight } : null,
            ]}
          >
            <Text
              value={item.trackingNumber || String(item.controlNumber ?? '')}
              variant="h4"
              type="Medium_500"
              color={colors.textColor}
            />
            <Text value={`${item.controlNumber ?? ''}  ${item.packageType ?? ''}`} variant="h5" type="Regular_400" color={colors.greyIconTextColor} />
            {item.scanType === ScanTabEnum.Red && item.lastScanRoute ? (
              <Text value={`${t(TRANSLATION_KEYS.ACTUAL_ROUTE_ASSIGNED_TO)} ${item.lastScanRoute}`} variant="h5" type="Regular_400" color={colors.dangerColor} />
            ) : null}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  middle: { height: '45%' },
  low: { height: '20%' },
  tabs: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: Metrix.VerticalSize(6) },
  row: { paddingHorizontal: Metrix.HorizontalSize(16), paddingVertical: Metrix.VerticalSize(8), borderBottomWidth: 1 },
});
