import { useMemo } from 'react';

import { CONSTANTS } from '@/definitions';
import { weightUnitConversion } from '@/utils';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

type UnitState = { Settings?: { currentUnit?: { key?: string } | null } };
const selectUnit = (state: UnitState) => state?.Settings?.currentUnit?.key;

/** A weight held in pounds, shown in the driver's unit; worked out again only when the unit or the weight changes. */
export function useWeightText(weight: unknown): string {
  const unit = useStoreSelector(selectUnit) ?? CONSTANTS.applicationUnits.imperial.key;
  return useMemo(() => weightUnitConversion(unit, weight as string | number | null | undefined), [unit, weight]);
}
