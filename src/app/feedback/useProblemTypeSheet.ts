import { useCallback, useRef } from 'react';
import { Keyboard } from 'react-native';

import type { AppModalBottomSheetHandle } from '@/ui/dialogs';

import type { ProblemTypeOption } from './reportAProblemTypes';

// The sheet the problem type is chosen from.

export function useProblemTypeSheet(setProblemType: (value: string) => void) {
  const problemSheetRef = useRef<AppModalBottomSheetHandle>(null);

  const onPressProblemType = useCallback(() => {
    Keyboard.dismiss();
    problemSheetRef.current?.present();
  }, []);

  const onChooseProblemType = useCallback(
    (option: ProblemTypeOption) => {
      problemSheetRef.current?.close();
      // The English title is sent, whatever the language shown.
      setProblemType(option.value);
    },
    [setProblemType],
  );

  return { problemSheetRef, onPressProblemType, onChooseProblemType };
}
