import { useMemo } from 'react';

import { weightUnitConversion } from '@/utils';
import { useAppSelector } from '@/store/hooks';
import { selectUnitKey } from '@/store/selectors/settingsSelectors';

/** A weight held in pounds, shown in the driver's unit; worked out again only when the unit or the weight changes. */
export function useWeightText(weight: unknown): string {
  const unit = useAppSelector(selectUnitKey);
  return useMemo(() => weightUnitConversion(unit, weight as string | number | null | undefined), [unit, weight]);
}
