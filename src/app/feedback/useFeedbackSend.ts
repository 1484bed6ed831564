import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, type TextInput } from 'react-native';

import { useLatest } from '@/ui/hooks';
import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import { ReportAProblemActions, selectOnline, uploadImageToS3, useAppDispatch, useAppStore } from '@/store';
import { debounce, delay, generateId, sendLogsToGrafana } from '@/utils';
import { systemAlert } from '@/utils/systemAlert';
import { SnackbarManager } from '@/ui/components';

import { buildFeedbackRequest, feedbackLogRecord, OBJECT_NAME_PREFIX } from './feedbackRequest';
import type { SendForm } from './reportAProblemTypes';

// The send — picture first, then the request — once per tap, never while offline.

const K = TRANSLATION_KEYS;
const DEBOUNCE_MS = 500;
const BEFORE_UPLOAD_MS = 500;

interface SendDeps {
  form: SendForm;
  loading: boolean;
  mounted: RefObject<boolean>;
  descriptionRef: RefObject<TextInput | null>;
}

export function useFeedbackSend({ form, loading, mounted, descriptionRef }: SendDeps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [uploading, setUploading] = useState(false);
  // Set from the moment a send starts until its request has an answer.
  const sending = useRef(false);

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
    [descriptionRef, dispatch, mounted, store, t],
  );

  const sendRef = useLatest(send);
  const debouncedSend = useMemo(() => debounce((form: SendForm) => void sendRef.current(form), DEBOUNCE_MS), [sendRef]);
  // Leaving the screen (after a success too) drops a tap still waiting.
  useEffect(() => () => debouncedSend.cancel(), [debouncedSend]);
  const { problemType, description, picture, diagnostics, activityId } = form;
  const onSend = useCallback(() => {
    // A feedback on its way takes no second one, however quickly the server answers it.
    if (sending.current) return;
    debouncedSend({ problemType, description, picture, diagnostics, activityId });
  }, [activityId, debouncedSend, description, diagnostics, picture, problemType]);

  return { uploading, onSend };
}
