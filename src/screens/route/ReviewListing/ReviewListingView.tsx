import { memo, type ReactElement, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { FadeInRight } from 'react-native-reanimated';

import { CardTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop } from '@/model';
import { type SnapPoint } from '@/ui/dialogs';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { ReviewStopRow, RowTitleHeading } from '@/ui/route/review';

import { type ReviewEntry, type ReviewTab, stopItemCount } from '../shared/reviewCategories';
import type { ReviewListingModel } from './useReviewListing';
import { Animated, CustomCard, EmptyListComponent, FlashList, RadioButtonBottomSheet, ReviewFilterTab, ScreenWrapper } from '@/ui/components';

const K = TRANSLATION_KEYS;
const PACKAGE_SHEET_POINTS: SnapPoint[] = ['30%'];
const STOP_SHEET_POINTS: SnapPoint[] = ['40%'];

const entryKey = (entry: ReviewEntry, index: number) => String(entry._id ?? entry.id ?? index);

/** The tab row: a pill per category with its count. */
function RenderFilterTabs({ model }: { model: ReviewListingModel }) {
  const { tabs, tabRowRef, onTabRowLayout, onScrollToIndexFailed, onPressTab } = model;
  return (
    <FlatList
      ref={tabRowRef}
      testID="reviewListing.tabs"
      horizontal
      data={tabs}
      keyExtractor={(tab) => tab.type}
      showsHorizontalScrollIndicator={false}
      onLayout={onTabRowLayout}
      onScrollToIndexFailed={onScrollToIndexFailed}
      contentContainerStyle={styles.tabs}
      renderItem={({ item, index }: { item: ReviewTab; index: number }) => (
        <ReviewFilterTab
          testID={`reviewListing.tab.${item.type}`}
          title={item.title}
          count={item.count}
          activeTab={item.activeTab}
          onPress={() => onPressTab(item, index)}
        />
      )}
    />
  );
}

/** The shown category's entries in a fast list, with the empty picture and its message. */
function EntryList({ model, testID, renderItem }: { model: ReviewListingModel; testID: string; renderItem: (info: { item: ReviewEntry }) => ReactElement }) {
  return (
    <FlashList
      testID={testID}
      data={model.shown.data as ReviewEntry[]}
      keyExtractor={entryKey}
      renderItem={renderItem}
      ListEmptyComponent={<EmptyListComponent message={model.emptyMessage} />}
    />
  );
}

function RenderStopsList({ model }: { model: ReviewListingModel }) {
  const { showTransmission, photoPendingStops, onPressStop } = model;
  const renderItem = useCallback(
    ({ item }: { item: ReviewEntry }) => {
      const stop = item as RouteStop;
      return (
        <ReviewStopRow
          stop={stop}
          itemCount={stopItemCount(stop)}
          showTransmission={showTransmission}
          photoPending={photoPendingStops.has(String(stop._id))}
          onPress={onPressStop}
          testID={`reviewListing.stop.${String(stop._id ?? stop.id)}`}
        />
      );
    },
    [onPressStop, showTransmission, photoPendingStops],
  );
  return <EntryList model={model} testID="reviewListing.stops" renderItem={renderItem} />;
}

const PackageRow = memo(function PackageRow({ item, divider }: { item: ReviewEntry; divider: string }) {
  return (
    <Animated.View entering={FadeInRight.duration(500)}>
      <CustomCard
        cardType={CardTypeEnum.StopCard}
        cardData={item as never}
        showPackageStatusTag
        isComingFromDashboard
        testID={`reviewListing.package.${String(item.id ?? item._id)}`}
      />
      <View style={[styles.divider, { backgroundColor: divider }]} />
    </Animated.View>
  );
});

function RenderPackagesListing({ model }: { model: ReviewListingModel }) {
  const colors = useThemeColors();
  const renderItem = useCallback(
    ({ item }: { item: ReviewEntry }) => <PackageRow item={item} divider={colors.optionsDividerColor} />,
    [colors.optionsDividerColor],
  );
  return <EntryList model={model} testID="reviewListing.packages" renderItem={renderItem} />;
}

/** The listing of one category of the day, its tabs and its filter sheets; props only. */
function ReviewListingViewBody({ model }: { model: ReviewListingModel }) {
  const { t } = useTranslation();
  const { completedCount, totalCount, shown, isStopList, onPressSort } = model;
  return (
    <>
      <ScreenWrapper title={t(K.DASHBOARD)} isGoBack>
        <View testID="reviewListing.screen" style={styles.fill}>
          <RowTitleHeading headingTitle={t(K.TOTAL_STOPS)} completedCount={completedCount} totalCount={totalCount} />
          <View style={styles.tabRow}>
            <RenderFilterTabs model={model} />
          </View>
          <RowTitleHeading
            testID="reviewListing.listHeading"
            headingTitle={shown.title}
            count={shown.count}
            onPressSort={onPressSort}
            sortLabel={t(K.FILTER_BY)}
          />
          <View style={styles.fill}>{isStopList ? <RenderStopsList model={model} /> : <RenderPackagesListing model={model} />}</View>
        </View>
      </ScreenWrapper>
      <RadioButtonBottomSheet
        sheetRef={model.stopSheetRef}
        testID="reviewListing.stopSheet"
        bottomSheetHeading={t(K.FILTER_BY)}
        options={model.stopOptions}
        customSnapPoints={STOP_SHEET_POINTS}
        onSelect={model.onSelectStopFilter}
      />
      <RadioButtonBottomSheet
        sheetRef={model.packageSheetRef}
        testID="reviewListing.packageSheet"
        bottomSheetHeading={t(K.FILTER_BY)}
        options={model.packageOptions}
        customSnapPoints={PACKAGE_SHEET_POINTS}
        onSelect={model.onSelectPackageFilter}
      />
    </>
  );
}

export const ReviewListingView = memo(ReviewListingViewBody);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabRow: { marginHorizontal: -Metrix.HorizontalSize(4) },
  tabs: { gap: Metrix.HorizontalSize(8), paddingHorizontal: Metrix.HorizontalSize(4), paddingVertical: Metrix.VerticalSize(4) },
  divider: { height: StyleSheet.hairlineWidth },
});
