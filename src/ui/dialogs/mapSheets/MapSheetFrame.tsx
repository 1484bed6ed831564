import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { type ListRenderItem, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { StopMarkerSheetIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { keyExtractor } from '@/utils';

import { EtaDistanceLines } from './EtaDistanceLines';
import { Divider } from './sheetRows';

type AnyRecord = Record<string, any>;

export interface MapSheetFrameProps {
  testID: string;
  stop: AnyRecord | null | undefined;
  showEta: boolean;
  /** Beside the estimate: the sheet's pin and name, and what goes under them. */
  title: ReactNode;
  /** The square buttons at the top right. */
  buttons: ReactNode;
  children: ReactNode;
}

/** The body of a stop's or waypoint's map sheet: estimate, title and buttons on top, the sheet's own parts under them. */
export function MapSheetFrame({ testID, stop, showEta, title, buttons, children }: MapSheetFrameProps) {
  return (
    <View style={styles.body} testID={`${testID}.body`}>
      <View style={styles.header}>
        <View style={styles.headerLeft}>
          <EtaDistanceLines testID={`${testID}.lines`} stop={stop} showEta={showEta} />
          {title}
        </View>
        <View style={styles.buttons}>{buttons}</View>
      </View>
      {children}
    </View>
  );
}

export interface SheetTitleProps {
  testID: string;
  pinTestID: string;
  text: string;
  pinSize: number;
  pinColour: string;
}

/** The pin in the stop's colour and the sheet's name beside it. */
export function SheetTitle({ testID, pinTestID, text, pinSize, pinColour }: SheetTitleProps) {
  const colors = useThemeColors();
  const pin = Metrix.ModerateScale(pinSize);
  return (
    <View style={styles.title}>
      <StopMarkerSheetIcon testID={pinTestID} width={pin} height={pin} fill={pinColour} />
      <Text testID={testID} value={text} variant="h4" type="Medium_500" color={colors.onBackground} />
    </View>
  );
}

/** A map sheet's scrolling list, a line under every row. */
export function SheetList({ data, renderItem, style }: { data: AnyRecord[]; renderItem: ListRenderItem<AnyRecord>; style?: StyleProp<ViewStyle> }) {
  return (
    <BottomSheetFlatList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={Divider}
      ListFooterComponent={data.length ? Divider : null}
      style={style}
    />
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    paddingHorizontal: Metrix.HorizontalSize(16),
  },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
  },
  headerLeft: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Metrix.HorizontalSize(12),
  },
  title: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrix.HorizontalSize(4),
  },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrix.HorizontalSize(8),
  },
});
