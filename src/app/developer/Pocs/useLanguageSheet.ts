import { useCallback, useRef, useState } from 'react';

import { CONSTANTS } from '@/definitions';
import { changeLanguage } from '@/definitions/i18n';
import type { AppBottomSheetHandle } from '@/ui/dialogs';
import type { RadioOption } from '@/ui/kit/fields/AppRadioButton';

const LANGUAGES: RadioOption[] = CONSTANTS.languageData.map((row) => ({ ...row, key: row.value }));

/** The language sheet: its choices with the one picked, and its handle. */
export function useLanguageSheet() {
  const [languages, setLanguages] = useState(LANGUAGES);
  const languageSheet = useRef<AppBottomSheetHandle | null>(null);

  // Shown for now only: the stored language is left as it is and comes back at the next start.
  const onLanguage = useCallback((choice: RadioOption) => {
    setLanguages((list) => list.map((row) => ({ ...row, status: row.id === choice.id ? CONSTANTS.checked : CONSTANTS.unchecked })));
    languageSheet.current?.close();
    if (choice.value) void changeLanguage(choice.value);
  }, []);

  return { languages, languageSheet, onLanguage };
}
