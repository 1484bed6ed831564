import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, useThemeColors } from '@/ui/kit/text';
import { useAppSelector } from '@/store/hooks';
import { selectCommonOptimiserOn, selectCurrentLocation } from '@/store/selectors/appSelectors';
import { selectUnitKey } from '@/store/selectors/settingsSelectors';

import { etaLines } from './etaLines';

type AnyRecord = Record<string, any>;

export interface EtaDistanceLinesProps {
  stop: AnyRecord | null | undefined;
  showEta: boolean;
  testID: string;
}

/** The arrival estimate in large type, with the distance (and, without the optimiser, the clock time) under it. */
export const EtaDistanceLines = memo(function EtaDistanceLines({ stop, showEta, testID }: EtaDistanceLinesProps) {
  const colors = useThemeColors();
  const optimiserOn = useAppSelector(selectCommonOptimiserOn);
  const unitKey = useAppSelector(selectUnitKey);
  const fix = useAppSelector(selectCurrentLocation);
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
