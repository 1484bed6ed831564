import { useEffect } from 'react';

import { changeLanguage } from '@/definitions/i18n';

import { useStoreSelector } from './useStoreSelector';

type LanguageState = { Settings?: { currentLanguage?: { value?: unknown } | null } };

/** Switches the translation lookup to the stored language, at mount and on every change. */
export function useDynamicLanguageChange(): void {
  const value = useStoreSelector((state: LanguageState) => state?.Settings?.currentLanguage?.value);
  useEffect(() => {
    if (value === undefined || value === null || value === '') return;
    void changeLanguage(String(value).toLowerCase());
  }, [value]);
}
