import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';
import { useStoreSelector } from '@/utils/hooks/useStoreSelector';

import { etaLines } from './etaLines';

type AnyRecord = Record<string, any>;

const selectOptimiserOn = (state: AnyRecord) => state?.CommonStates?.isDivazuZiviEnabled === true;
const selectUnitKey = (state: AnyRecord) => state?.Settings?.currentUnit?.key;
const selectFix = (state: AnyRecord) => state?.CurrentLocation?.currentLocation;

export interface EtaDistanceLinesProps {
  stop: AnyRecord | null | undefined;
  showEta: boolean;
  testID: string;
}

/** The arrival estimate in large type, with the distance (and, without the optimiser, the clock time) under it. */
export const EtaDistanceLines = memo(function EtaDistanceLines({ stop, showEta, testID }: EtaDistanceLinesProps) {
  const colors = useThemeColors();
  const optimiserOn = useStoreSelector(selectOptimiserOn) === true;
  const unitKey = useStoreSelector(selectUnitKey) ?? 'imperial';
  const fix = useStoreSelector(selectFix);
  const lines = etaLines(stop, { showEta, optimiserOn, fix, unitKey });
  return (
    <View testID={testID}>
      <Text testID={`${testID}.eta`} value={lines.headline} variant="h1" type="Bold_600" color={colors.onBackground} />
      {lines.distance !== null ? (
        <View style={styles.row}>
          <Text testID={`${testID}.distance`} value={lines.distance} variant="h5" type="Medium_500" color={colors.outline} />
          {lines.clock !== null ? (
            <>
              <Text value="  .  " variant="h5" type="Medium_500" color={colors.outline} />
              <Text testID={`${testID}.clock`} value={lines.clock} variant="h5" type="Medium_500" color={colors.outline} />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
});
