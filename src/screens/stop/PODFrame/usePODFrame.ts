import { useCallback, useState } from 'react';

export type PODTab = 'delivery' | 'attempt';

/** The frame's one state, the active tab, and its back control that clears both form mirrors first. */
export function usePODFrame({ clearMirrors, goBack }: { clearMirrors: () => void; goBack: () => void }) {
  const [activeTab, setActiveTab] = useState<PODTab>('delivery');
  const onChangeTab = useCallback((value: string) => setActiveTab(value === 'attempt' ? 'attempt' : 'delivery'), []);
  const onBack = useCallback(() => {
    clearMirrors();
    goBack();
  }, [clearMirrors, goBack]);
  return { activeTab, onChangeTab, onBack };
}
