import { memo } from 'react';

import { StartFromHereIconBottomSheetIcon } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { SheetSquareButton } from './SheetSquareButton';

type GateState = {
  CommonStates?: { isDivazuZiviEnabled?: boolean };
  NetInfo?: { isNetworkConnected?: boolean | null };
};

const selectOptimiserOn = (state: GateState) => state?.CommonStates?.isDivazuZiviEnabled === true;
const selectOnline = (state: GateState) => state?.NetInfo?.isNetworkConnected === true;

export interface StartFromHereIconProps {
  stopData?: { isAttempted?: boolean | null } | null;
  onPress?: () => void;
  testID?: string;
}

/** Sequences the route from this stop; only with the optimiser on, online, and for a stop not attempted. */
function StartFromHereIconView({ stopData, onPress, testID = 'stopSheet.startFromHere' }: StartFromHereIconProps) {
  const optimiserOn = useStoreSelector(selectOptimiserOn) === true;
  const online = useStoreSelector(selectOnline) === true;
  if (!optimiserOn || !online || stopData?.isAttempted) return null;
  const size = Metrix.ModerateScale(34);
  return (
    <SheetSquareButton testID={testID} onPress={onPress}>
      <StartFromHereIconBottomSheetIcon width={size} height={size} />
    </SheetSquareButton>
  );
}

export const StartFromHereIcon = memo(StartFromHereIconView);
