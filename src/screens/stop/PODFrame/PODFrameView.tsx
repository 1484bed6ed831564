import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { Metrix } from '@/ui/kit/theme';

import type { PODTab } from './usePODFrame';
import { PODScreenWrapper, Tab } from '@/ui/components';

export interface PODFrameViewProps {
  activeTab: PODTab;
  onChangeTab: (value: string) => void;
  onBack: () => void;
  /** Only the active tab's view exists. */
  delivery: () => ReactNode;
  attempt: () => ReactNode;
}

export function PODFrameView({ activeTab, onChangeTab, onBack, delivery, attempt }: PODFrameViewProps) {
  const { t } = useTranslation();
  const tabs = [
    { value: 'delivery', label: t(K.DELIVERY) },
    { value: 'attempt', label: t(K.ATTEMPT) },
  ];
  return (
    <PODScreenWrapper title={t(K.POD_TITLE)} onCustomGoBack={onBack}>
      <View style={styles.tabs}>
        <Tab testID="pod.tabs" tabs={tabs} activeTab={activeTab} onChangeTab={onChangeTab} />
      </View>
      <View style={styles.body} testID={`pod.tab.${activeTab}`}>
        {activeTab === 'delivery' ? delivery() : attempt()}
      </View>
    </PODScreenWrapper>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: Metrix.HorizontalSize(16), paddingBottom: Metrix.VerticalSize(8) },
  body: { flex: 1 },
});
