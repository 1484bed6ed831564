import { memo } from 'react';

import { StartFromHereIconBottomSheetIcon } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';
import { useAppSelector } from '@/store/hooks';
import { selectCommonOptimiserOn, selectOnline } from '@/store/selectors/appSelectors';

import { SheetSquareButton } from './SheetSquareButton';

export interface StartFromHereIconProps {
  stopData?: { isAttempted?: boolean | null } | null;
  onPress?: () => void;
  testID?: string;
}

/** Sequences the route from this stop; only with the optimiser on, online, and for a stop not attempted. */
function StartFromHereIconView({ stopData, onPress, testID = 'stopSheet.startFromHere' }: StartFromHereIconProps) {
  const optimiserOn = useAppSelector(selectCommonOptimiserOn);
  const online = useAppSelector(selectOnline);
  if (!optimiserOn || !online || stopData?.isAttempted) return null;
  const size = Metrix.ModerateScale(34);
  return (
    <SheetSquareButton testID={testID} onPress={onPress}>
      <StartFromHereIconBottomSheetIcon width={size} height={size} />
    </SheetSquareButton>
  );
}

export const StartFromHereIcon = memo(StartFromHereIconView);
