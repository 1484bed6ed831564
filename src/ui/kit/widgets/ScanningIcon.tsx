import { memo } from 'react';

import { ScanningIconBottomSheet } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';

import { SheetSquareButton } from './SheetSquareButton';

export interface ScanningIconProps {
  onPress?: () => void;
  testID?: string;
}

/** Starts scanning at the stop from its sheet. */
function ScanningIconView({ onPress, testID = 'stopSheet.scan' }: ScanningIconProps) {
  const size = Metrix.ModerateScale(34);
  return (
    <SheetSquareButton testID={testID} onPress={onPress}>
      <ScanningIconBottomSheet width={size} height={size} />
    </SheetSquareButton>
  );
}

export const ScanningIcon = memo(ScanningIconView);
