import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { NavigationService } from '@/ports/NavigationService';
import { SCREEN_NAMES } from '@/definitions';
import { selectRouteStats, useAppSelector } from '@/store';

import { type ReviewCategory, reviewCategories } from '../shared/reviewCategories';

export function useReview() {
  const { t } = useTranslation();
  const stats = useAppSelector(selectRouteStats);
  const tiles = useMemo(() => reviewCategories(stats, t), [stats, t]);
  const onPressTile = useCallback((tile: ReviewCategory, index: number) => {
    NavigationService.navigate(SCREEN_NAMES.ReviewListing, { stopType: tile, index });
  }, []);
  return { completedCount: stats.completedStopsCount, totalCount: stats.totalStopsCount, tiles, onPressTile };
}
