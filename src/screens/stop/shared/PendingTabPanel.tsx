import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

// Stands in for a tab whose view is not built yet (the attempt form, the
// signature-release and adult views); replaced by the real view when it lands.
export function PendingTabPanel({ name }: { name: string }) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <View style={styles.panel} testID={`pod.pendingTab.${name}`}>
      <Text value={name} variant="h2" type="Medium_500" align="center" marginBottom={8} />
      <Text type="Regular_400" value={t(K.POD_TAB_LATER)} variant="h4" color={colors.greyLabel} align="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Metrix.ModerateScale(24) },
});
