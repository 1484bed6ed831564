import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';
import { t } from 'i18next';

import { useLatest } from '@/utils/hooks/useLatest';
import { TRANSLATION_KEYS } from '@/definitions';
import {
  Camera,
  type CapturedId,
  CameraSettings,
  type DataCaptureViewHandle,
  DataCaptureView,
  FrameSourceState,
  IdCapture,
  IdCaptureOverlay,
  VideoResolution,
} from '@/platform/capture-kit';
import { sendLogsToGrafana } from '@/utils/logging';
import { checkCameraPermission } from '@/utils/permissions';
import { systemAlert } from '@/utils/systemAlert';

import { getDataCaptureContext } from '../captureContext';
import { idCaptureSettings } from './scannerSettings';

export type { CapturedId } from '@/platform/capture-kit';

export interface IdCardScanProps {
  /** The captured document; called once per capture. */
  idScanData?: (document: CapturedId) => void;
}

const isBackground = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/** The holder's name as callers take it: the printed zone's, else the shared fields'. */
export function capturedFullName(document: CapturedId | null | undefined): string {
  return document?.vizResult?.fullName || document?.fullName || '';
}

/** The log line of a capture: the kind read and flags, never the holder's name, number or dates. */
export function idCaptureLogRecord(document: CapturedId): Record<string, unknown> {
  return {
    message: 'idDocumentCaptured',
    capturedKind: document.capturedKind,
    documentType: document.documentType,
    hasName: !!capturedFullName(document),
    hasDateOfBirth: document.dateOfBirth !== null,
    hasDocumentNumber: document.documentNumber !== null,
  };
}

/**
 * The capture kit's identity-document view: reads one document, hands it on,
 * and reads again only once capture starts anew (the app back in front). Of
 * the document only its kind and flags are logged.
 */
export function IdCardScan({ idScanData }: IdCardScanProps) {
  const context = getDataCaptureContext();
  const view = useRef<DataCaptureViewHandle>(null);
  const camera = useRef<Camera | null>(null);
  const mode = useRef<IdCapture | null>(null);
  const handler = useLatest(idScanData);

  useEffect(() => {
    const setEnabled = (flag: boolean) => {
      if (mode.current) mode.current.isEnabled = flag;
    };
    const startCapture = () => {
      if (!camera.current) {
        const created = Camera.withSettings(new CameraSettings({ preferredResolution: VideoResolution.UHD4K }));
        camera.current = created;
        void context.setFrameSource(null).then(() => context.setFrameSource(created));
        void created.switchToDesiredState(FrameSourceState.On);
      } else {
        void context.setFrameSource(camera.current);
      }
      void checkCameraPermission(false, () => {
        void camera.current?.switchToDesiredState(FrameSourceState.On);
      });
      setEnabled(true);
    };

    const subscription = AppState.addEventListener('change', (state) => {
      if (isBackground(state)) void camera.current?.switchToDesiredState(FrameSourceState.Off);
      else startCapture();
    });

    const capture = IdCapture.forContext(context, idCaptureSettings());
    capture.isEnabled = false;
    capture.addListener({
      didCaptureId: (_mode, session) => {
        const document = session.newlyCapturedId;
        if (!document) return;
        capture.isEnabled = false;
        void camera.current?.switchToDesiredState(FrameSourceState.Off);
        void sendLogsToGrafana(idCaptureLogRecord(document));
        handler.current?.(document);
      },
      didFailWithError: (_mode, error) => {
        systemAlert.alert('Error', error.message, [{ text: t(TRANSLATION_KEYS.CANCEL), style: 'destructive' }], { cancelable: true });
      },
    });
    const host = view.current;
    const overlay = IdCaptureOverlay.withIdCaptureForView(capture, host);
    mode.current = capture;
    startCapture();

    return () => {
      void camera.current?.switchToDesiredState(FrameSourceState.Off);
      subscription.remove();
      capture.isEnabled = false;
      host?.removeOverlay(overlay);
      context.removeMode(capture);
      mode.current = null;
    };
  }, [context, handler]);

  return (
    <View style={styles.fill} testID="idCardScan">
      <DataCaptureView ref={view} context={context} style={styles.fill} testID="idCardScan.camera" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
