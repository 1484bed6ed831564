import { memo, type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { CardTypeEnum } from '@/definitions';
import type { DeliveryPackage, PickupItem, StopListEntry } from '@/model';
import { NoStopsIcon } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ContactDetailCard, CustomCard, Text } from '@/ui/components';

// The body the stop screens share: the contact card, the delivery count and
// one package card per item, each followed by a divider.

export type StopListItem = DeliveryPackage | PickupItem;

export interface StopItemCardFlags {
  showScanningButton?: boolean;
  showMessagingButton?: boolean;
  showLastScanEvent?: boolean;
  isComingFromDashboard?: boolean;
  /** Pickups only, or every item. */
  isArriveAtScanForPickups?: boolean;
  /** Every item shows its status tag (the dashboard); else only attempted ones. */
  tagEveryItem?: boolean;
}

export interface StopItemsListProps {
  testID: string;
  stopData: StopListEntry | null | undefined;
  items: readonly StopListItem[];
  /** "Total Deliveries: N" or the scanned count; none when empty. */
  heading?: string | null;
  /** The packages the contact card and its special instructions are about. */
  scannedPackages?: DeliveryPackage[];
  onShowMore: () => void;
  cardFlags: StopItemCardFlags;
  /** The empty list's texts; none draws nothing in its place. */
  emptyTitle?: string;
  emptyMessage?: string;
  /** Drawn under the debug line of the screen choice. */
  extraHeader?: ReactElement | null;
}

const keyOf = (item: StopListItem, index: number) => `${item.type ?? ''}-${String(item.id ?? index)}`;

function StopItemsListView({
  testID,
  stopData,
  items,
  heading,
  scannedPackages,
  onShowMore,
  cardFlags,
  emptyTitle,
  emptyMessage,
  extraHeader,
}: StopItemsListProps) {
  const colors = useThemeColors();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<StopListItem>) => (
      <View>
        <CustomCard
          testID={`${testID}.card.${index}`}
          cardType={CardTypeEnum.StopCard}
          cardData={item as never}
          stopData={stopData}
          index={index}
          showScanningButton={cardFlags.showScanningButton}
          showMessagingButton={cardFlags.showMessagingButton}
          isArriveAtScan={cardFlags.isArriveAtScanForPickups === true && item.type === 'P'}
          showPackageStatusTag={cardFlags.tagEveryItem === true || item.isAttempted === true}
          showLastScanEvent={cardFlags.showLastScanEvent}
          isComingFromDashboard={cardFlags.isComingFromDashboard}
        />
        <View style={[styles.divider, { backgroundColor: colors.dividerColor }]} />
      </View>
    ),
    [cardFlags, colors.dividerColor, stopData, testID],
  );
  const header = (
    <View>
      <ContactDetailCard testID={`${testID}.contact`} stopData={stopData} scannedPackages={scannedPackages} onPressShowMoreSpecialInstruction={onShowMore} />
      {extraHeader}
      {heading ? (
        <Text testID={`${testID}.heading`} value={heading} variant="h3" type="Medium_500" customStyle={styles.heading} color={colors.headerTitleColor} />
      ) : null}
    </View>
  );
  const empty =
    emptyTitle !== undefined ? (
      <View style={styles.empty} testID={`${testID}.empty`}>
        <NoStopsIcon />
        <Text value={emptyTitle} variant="h2" type="Medium_500" align="center" marginTop={12} />
        <Text value={emptyMessage} variant="h3" type="Regular_400" align="center" numberOfLines={2} color={colors.greyIconTextColor} />
      </View>
    ) : null;
  return (
    <FlatList
      testID={`${testID}.list`}
      data={items as StopListItem[]}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      initialNumToRender={12}
    />
  );
}

export const StopItemsList = memo(StopItemsListView);

const styles = StyleSheet.create({
  content: { paddingBottom: Metrix.VerticalSize(16) },
  heading: { marginTop: Metrix.VerticalSize(12), marginBottom: Metrix.VerticalSize(4), marginHorizontal: Metrix.HorizontalSize(16) },
  divider: { height: StyleSheet.hairlineWidth * 2, marginHorizontal: Metrix.HorizontalSize(16) },
  empty: { alignItems: 'center', paddingVertical: Metrix.VerticalSize(32), paddingHorizontal: Metrix.HorizontalSize(24) },
});
