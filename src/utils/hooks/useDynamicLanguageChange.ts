import { useEffect } from 'react';

import { changeLanguage } from '@/definitions/i18n';

import { useAppSelector } from '@/store/hooks';
import { selectCurrentLanguage } from '@/store/selectors/settingsSelectors';

/** Switches the translation lookup to the stored language, at mount and on every change. */
export function useDynamicLanguageChange(): void {
  const value: unknown = useAppSelector(selectCurrentLanguage).value;
  useEffect(() => {
    if (value === undefined || value === null || value === '') return;
    void changeLanguage(String(value).toLowerCase());
  }, [value]);
}
