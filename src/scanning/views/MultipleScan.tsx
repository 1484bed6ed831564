import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';

import {
  BarcodeTracking,
  BarcodeTrackingBasicOverlay,
  Camera,
  CameraSettings,
  type DataCaptureViewHandle,
  DataCaptureView,
  FrameSourceState,
  OverlayStyle,
  type TrackedBarcode,
  TorchState,
  VideoResolution,
} from '@/platform/capture-kit';
import { useLatest } from '@/utils/hooks/useLatest';
import { checkCameraPermission } from '@/utils/permissions';

import { getDataCaptureContext } from '../captureContext';
import { ScannerButtons } from './ScannerButtons';
import { trackingSettings } from './scannerSettings';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';

export type { TrackedBarcode } from '@/platform/capture-kit';

export interface MultipleScanProps {
  /** Each non-empty list of newly tracked codes. */
  setScannedData?: (codes: TrackedBarcode[]) => void;
  onExpandIconPress?: () => void;
  isExpand?: boolean;
  isIcon?: boolean;
  closeCamera?: boolean;
  /** Accepted for the switch's sake; tracking makes no sound of its own. */
  isDepotScan?: boolean;
}

const isBackground = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/** The capture kit's tracking view: every code in the picture at once, reported as lists of newly tracked codes. */
export function MultipleScan({ setScannedData, onExpandIconPress, isExpand, isIcon = false, closeCamera = false }: MultipleScanProps) {
  const context = getDataCaptureContext();
  const view = useRef<DataCaptureViewHandle>(null);
  const camera = useRef<Camera | null>(null);
  const mode = useRef<BarcodeTracking | null>(null);
  const enabled = useRef(false);
  const handler = useLatest(setScannedData);

  const setEnabled = (flag: boolean) => {
    enabled.current = flag;
    if (mode.current) mode.current.isEnabled = flag;
  };

  const startCapture = () => {
    if (!camera.current) {
      const created = Camera.withSettings(new CameraSettings({ preferredResolution: VideoResolution.UHD4K }));
      camera.current = created;
      void context.setFrameSource(null).then(() => context.setFrameSource(created));
      void created.switchToDesiredState(FrameSourceState.On);
    }
    void checkCameraPermission(false, async () => {
      const current = camera.current;
      if (!current) return;
      await current.switchToDesiredState(FrameSourceState.On);
      await current.applySettings(BarcodeTracking.recommendedCameraSettings);
      await context.setFrameSource(null);
      await context.setFrameSource(current);
    });
    setEnabled(true);
  };

  // The app coming back to the front starts capture again; going away does nothing here.
  const startRef = useLatest(startCapture);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (!isBackground(state)) startRef.current();
    });
    return () => {
      subscription.remove();
      if (mode.current) mode.current.isEnabled = false;
      void camera.current?.switchToDesiredState(FrameSourceState.Off);
      if (mode.current) context.removeMode(mode.current);
    };
  }, [context, startRef]);

  useScreenFocusEffect(() => {
    startCapture();
    const tracking = BarcodeTracking.forContext(context, trackingSettings());
    tracking.addListener({
      didUpdateSession: (_mode, session) => {
        if (session.addedTrackedBarcodes.length) handler.current?.([...session.addedTrackedBarcodes]);
      },
    });
    const overlay = BarcodeTrackingBasicOverlay.withBarcodeTrackingForViewWithStyle(tracking, view.current, OverlayStyle.Frame);
    tracking.isEnabled = enabled.current;
    mode.current = tracking;
    return () => {
      view.current?.removeOverlay(overlay);
      // Only this view's mode: the screen now in front may have added its own already.
      context.removeMode(tracking);
      mode.current = null;
    };
  });

  useEffect(() => {
    if (closeCamera) void camera.current?.switchToDesiredState(FrameSourceState.Off);
  }, [closeCamera]);

  const toggleTorch = () => {
    const current = camera.current;
    if (!current) return;
    current.desiredTorchState = current.desiredTorchState !== TorchState.On ? TorchState.On : TorchState.Off;
  };

  return (
    <View style={styles.fill} testID="multipleScan">
      <DataCaptureView ref={view} context={context} style={styles.fill} testID="multipleScan.camera" />
      {isIcon ? (
        <ScannerButtons
          testID="multipleScan"
          onTorchPress={toggleTorch}
          onExpandIconPress={onExpandIconPress}
          isExpand={isExpand}
          collapsedFrom="top"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
