import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, type TextInput } from 'react-native';

import { useLatest } from '@/ui/hooks';
import { NavigationService } from '@/ports/NavigationService';
import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import {
  ReportAProblemActions,
  selectActivityId,
  selectFeedbackLoading,
  selectFeedbackSuccess,
  selectOnline,
  uploadImageToS3,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs';
import { debounce, delay, generateId, getDeviceInformation, getDeviceToken, sendLogsToGrafana } from '@/utils';
import { systemAlert } from '@/utils/systemAlert';

import { buildFeedbackRequest, type FeedbackDiagnostics, feedbackLogRecord, OBJECT_NAME_PREFIX, startingDiagnostics } from './feedbackRequest';
import type { PickedPicture } from './pickPicture';
import { SnackbarManager } from '@/ui/components';

// The feedback form: its fields, the device facts read when it opens, and the
// send — picture first, then the request — once per tap, never while offline.

const K = TRANSLATION_KEYS;
const DEBOUNCE_MS = 500;
const BEFORE_UPLOAD_MS = 500;

export type ProblemTypeOption = {
  _id: number;
  title: string;
  value: string;
  [field: string]: unknown;
};

interface SendForm {
  problemType: string;
  description: string;
  picture: PickedPicture | null;
  diagnostics: FeedbackDiagnostics;
  activityId: number | string | null | undefined;
}

export function useReportAProblem() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const loading = useAppSelector(selectFeedbackLoading);
  const success = useAppSelector(selectFeedbackSuccess);
  const activityId = useAppSelector(selectActivityId);

  const [problemType, setProblemType] = useState('');
  const [description, setDescription] = useState('');
  const [picture, setPicture] = useState<PickedPicture | null>(null);
  const [uploading, setUploading] = useState(false);
  const [diagnostics, setDiagnostics] = useState<FeedbackDiagnostics>(startingDiagnostics);

  const descriptionRef = useRef<TextInput>(null);
  const problemSheetRef = useRef<AppModalBottomSheetHandle>(null);
  // Set from the moment a send starts until its request has an answer.
  const sending = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The token and the device facts, read side by side; the kept record has both.
  useEffect(() => {
    let token: string | null = null;
    let facts: Partial<FeedbackDiagnostics> | null = null;
    const merge = () => {
      if (!mounted.current) return;
      setDiagnostics((now) => ({ ...now, ...(facts ?? {}), deviceToken: token || now.deviceToken }));
    };
    void getDeviceToken()
      .then((value) => {
        token = value || null;
        merge();
      })
      .catch(() => undefined);
    void getDeviceInformation()
      .then((value) => {
        facts = value;
        merge();
      })
      .catch(() => undefined);
  }, []);

  // The request has its answer: another send may start.
  useEffect(() => {
    if (!loading) sending.current = false;
  }, [loading]);

  const send = useCallback(
    async function run(form: SendForm): Promise<void> {
    if (sending.current) return;
    sending.current = true;
    const finish = () => {
      sending.current = false;
    };
    const objectName = `${OBJECT_NAME_PREFIX}${generateId()}`;
    Keyboard.dismiss();
    if (form.description.trim() === '') {
      SnackbarManager.show(t(K.ISSUE_DESCRIPTION_REQUIRED_MESSAGE), SnackBarTypeEnum.Danger);
      finish();
      return;
    }
    if (!selectOnline(store.getState())) {
      // Nothing is uploaded or sent; the form stays as it is.
      SnackbarManager.show(t(K.NO_INTERNET_TOAST), SnackBarTypeEnum.Danger);
      finish();
      return;
    }
    descriptionRef.current?.blur();
    await delay(BEFORE_UPLOAD_MS);

    let s3Url = '';
    if (form.picture) {
      setUploading(true);
      let uploaded: Awaited<ReturnType<typeof uploadImageToS3>>;
      try {
        // The picture was written again as a JPEG, so it is stored as one.
        uploaded = await uploadImageToS3({ uri: form.picture.uri, name: objectName, type: 'image/jpeg' });
      } catch {
        if (mounted.current) setUploading(false);
        SnackbarManager.show(t(K.GENERIC_REQUEST_ERROR_MESSAGE), SnackBarTypeEnum.Danger);
        finish();
        return;
      }
      if (mounted.current) setUploading(false);
      if (!uploaded) {
        finish();
        systemAlert.alert(
          'Error',
          t(K.GENERIC_REQUEST_ERROR_MESSAGE),
          [
            { text: t(K.RETRY), onPress: () => void run(form) },
            { text: t(K.CANCEL), style: 'cancel' },
          ],
          { cancelable: true },
        );
        return;
      }
      s3Url = uploaded.Location;
    }

    const request = buildFeedbackRequest({ ...form, s3Url });
    void sendLogsToGrafana(feedbackLogRecord(request), CONSTANTS.GRAFANA_LEVELS.feedback);
    dispatch(ReportAProblemActions.reportAProblem(request));
    },
    [dispatch, store, t],
  );

  const sendRef = useLatest(send);
  const debouncedSend = useMemo(() => debounce((form: SendForm) => void sendRef.current(form), DEBOUNCE_MS), [sendRef]);
  // Leaving the screen (after a success too) drops a tap still waiting.
  useEffect(() => () => debouncedSend.cancel(), [debouncedSend]);
  const onSend = useCallback(() => {
    // A feedback on its way takes no second one, however quickly the server answers it.
    if (sending.current) return;
    debouncedSend({ problemType, description, picture, diagnostics, activityId });
  }, [activityId, debouncedSend, description, diagnostics, picture, problemType]);

  useEffect(() => {
    if (!success) return;
    NavigationService.goBack();
    dispatch(ReportAProblemActions.resetAllLoadingStates());
  }, [dispatch, success]);

  const onPressProblemType = useCallback(() => {
    Keyboard.dismiss();
    problemSheetRef.current?.present();
  }, []);

  const onChooseProblemType = useCallback((option: ProblemTypeOption) => {
    problemSheetRef.current?.close();
    // The English title is sent, whatever the language shown.
    setProblemType(option.value);
  }, []);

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
