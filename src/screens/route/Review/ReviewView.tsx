import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import { Metrix } from '@/ui/kit/theme';
import { RowTitleHeading } from '@/ui/route/review';

import type { ReviewCategory } from '../shared/reviewCategories';
import { ReviewStatItem, ScreenWrapper } from '@/ui/components';

export interface ReviewViewProps {
  completedCount: number;
  totalCount: number;
  tiles: ReviewCategory[];
  onPressTile: (tile: ReviewCategory, index: number) => void;
}

/** The day's counts: completed of total stops, and a tile per category. */
function ReviewViewBody({ completedCount, totalCount, tiles, onPressTile }: ReviewViewProps) {
  const { t } = useTranslation();
  return (
    <ScreenWrapper title={t(TRANSLATION_KEYS.DASHBOARD)} isDrawerHeader scrollEnabled>
      <View testID="review.screen">
        <RowTitleHeading headingTitle={t(TRANSLATION_KEYS.TOTAL_STOPS)} completedCount={completedCount} totalCount={totalCount} />
        <View style={styles.grid}>
          {tiles.map((tile, index) => (
            <ReviewStatItem
              key={tile.type}
              testID={`review.tile.${tile.type}`}
              _id={tile._id}
              title={tile.title}
              count={tile.count}
              onPress={() => onPressTile(tile, index)}
            />
          ))}
        </View>
      </View>
    </ScreenWrapper>
  );
}

export const ReviewView = memo(ReviewViewBody);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: Metrix.VerticalSize(14) },
});
