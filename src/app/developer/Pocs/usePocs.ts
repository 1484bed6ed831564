import { useCallback, useState } from 'react';

import { SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { translate } from '@/definitions/i18n';
import { selectUnsentRequestCount, useAppSelector } from '@/store';
import { clearPersistedStore } from '@/utils';
import { systemAlert } from '@/utils/systemAlert';

import { NavigationService } from '@/ports/NavigationService';
import { SnackbarManager } from '@/ui/components';

import { askToClearStorage } from './clearStorage';
import { POCS_GROUPS } from './pocsGroups';
import type { PocsEntry } from './pocsTypes';
import { useLanguageSheet } from './useLanguageSheet';

export { askToClearStorage, type ClearStorageDeps } from './clearStorage';
export { POCS_GROUPS } from './pocsGroups';
export type { PocsAction, PocsEntry, PocsGroup } from './pocsTypes';

const K = TRANSLATION_KEYS;

export function usePocs() {
  const queuedRequests = useAppSelector(selectUnsentRequestCount);
  const [open, setOpen] = useState<readonly string[]>([]);
  const { languages, languageSheet, onLanguage } = useLanguageSheet();

  const onToggleGroup = useCallback((id: string) => setOpen((current) => (current.includes(id) ? current.filter((g) => g !== id) : [...current, id])), []);

  const onEntry = useCallback(
    (entry: PocsEntry) => {
      const { action } = entry;
      if (action.kind === 'navigate') NavigationService.navigate(action.route, action.params);
      else if (action.kind === 'language') languageSheet.current?.expand();
      else
        askToClearStorage({
          queuedRequests,
          clear: clearPersistedStore,
          alert: systemAlert.alert,
          onFailed: () => SnackbarManager.show(translate(K.DEV_CLEAR_STORAGE_FAILED), SnackBarTypeEnum.Danger),
        });
    },
    [queuedRequests, languageSheet],
  );

  return { groups: POCS_GROUPS, open, languages, languageSheet, onToggleGroup, onEntry, onLanguage };
}
