import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions/translations';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { IconActionButton } from '@/ui/kit/widgets/IconActionButton';

import type { WriterState } from '../writerState';

export interface OpenElsewhereViewProps {
  state: WriterState;
  onTakeOver: () => void;
  onWait: () => void;
}

const K = TRANSLATION_KEYS;

export function OpenElsewhereView({ state, onTakeOver, onWait }: OpenElsewhereViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  const underWay = state === 'waiting' ? K.OPEN_ELSEWHERE_WAITING : state === 'takingOver' ? K.OPEN_ELSEWHERE_TAKING_OVER : null;
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: colors.screenWrapperBackground }]} testID="openElsewhere.screen">
      <Text value={t(K.OPEN_ELSEWHERE_TITLE)} variant="h2" type="SemiBold_600" align="center" numberOfLines={3} color={colors.onBackground} />
      <Text value={t(K.OPEN_ELSEWHERE_TEXT)} variant="h4" type="Regular_400" align="center" numberOfLines={8} color={colors.onBackground} />
      {state === 'claiming' ? null : underWay ? (
        <View style={styles.row} testID="openElsewhere.status">
          <ActivityIndicator color={colors.primary} />
          <Text value={t(underWay)} variant="h4" type="Medium_500" numberOfLines={2} color={colors.onBackground} />
        </View>
      ) : null}
      {state === 'takingOver' || state === 'claiming' ? null : (
        <View style={styles.buttons}>
          <IconActionButton
            testID="openElsewhere.takeOver"
            variant="primary"
            width="100%"
            buttonLabel={t(K.OPEN_ELSEWHERE_TAKE_OVER)}
            labelVariant="h3"
            onPress={onTakeOver}
          />
          {state === 'elsewhere' ? (
            <IconActionButton
              testID="openElsewhere.wait"
              width="100%"
              variant="outlined"
              buttonLabel={t(K.OPEN_ELSEWHERE_WAIT)}
              labelVariant="h3"
              onPress={onWait}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', gap: Metrix.VerticalSize(20), paddingHorizontal: Metrix.HorizontalSize(28) },
  row: { flexDirection: 'row', alignItems: 'center', gap: Metrix.HorizontalSize(10) },
  buttons: { alignSelf: 'stretch', gap: Metrix.VerticalSize(12) },
});
