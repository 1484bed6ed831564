import { useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { NavigationService } from '@/ports/NavigationService';
import {
  ReportAProblemActions,
  selectActivityId,
  selectFeedbackLoading,
  selectFeedbackSuccess,
  useAppDispatch,
  useAppSelector,
} from '@/store';

import type { PickedPicture } from './pickPicture';
import { useFeedbackDiagnostics } from './useFeedbackDiagnostics';
import { useFeedbackSend } from './useFeedbackSend';
import { useProblemTypeSheet } from './useProblemTypeSheet';

// The feedback form: its fields, the device facts read when it opens, and the
// send — picture first, then the request — once per tap, never while offline.

export function useReportAProblem() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectFeedbackLoading);
  const success = useAppSelector(selectFeedbackSuccess);
  const activityId = useAppSelector(selectActivityId);

  const [problemType, setProblemType] = useState('');
  const [description, setDescription] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);

  const descriptionRef = useRef<TextInput>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const diagnostics = useFeedbackDiagnostics(mounted);
  const { uploading, onSend } = useFeedbackSend({
    form: { problemType, description, picture, diagnostics, activityId },
    loading,
    mounted,
    descriptionRef,
  });

  useEffect(() => {
    if (!success) return;
    NavigationService.goBack();
    dispatch(ReportAProblemActions.resetAllLoadingStates());
  }, [dispatch, success]);

  const { problemSheetRef, onPressProblemType, onChooseProblemType } = useProblemTypeSheet(setProblemType);

  return {
    problemType,
    description,
    setDescription,
    picture,
    onSelectMedia: setPicture,
    busy: loading || uploading,
    loading,
    descriptionRef,
    problemSheetRef,
    onPressProblemType,
    onChooseProblemType,
    onSend,
  };
}

export type ReportAProblemModel = ReturnType<typeof useReportAProblem>;
