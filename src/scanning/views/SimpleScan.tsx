import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  type Barcode,
  BarcodeCapture,
  BarcodeCaptureFeedback,
  BarcodeCaptureOverlay,
  Camera,
  CameraSettings,
  type DataCaptureViewHandle,
  DataCaptureView,
  FrameSourceState,
  OverlayStyle,
  RectangularViewfinder,
  RectangularViewfinderLineStyle,
  RectangularViewfinderStyle,
  TorchState,
  VideoResolution,
} from '@/platform/capture-kit';
import { useLatest } from '@/utils/hooks/useLatest';
import { selectScanSoundOn, useAppSelector } from '@/store';
import { checkCameraPermission } from '@/utils/permissions';

import { getDataCaptureContext } from '../captureContext';
import { ScannerButtons } from './ScannerButtons';
import { singleScanSettings } from './scannerSettings';
import { useScreenFocusEffect } from '@/ui/kit/frames/useScreenFocus';

/** What a single read hands its caller; callers rely on `data`. */
export type ScannedCode = Barcode;

export interface SimpleScanProps {
  setScannedData?: (code: ScannedCode) => void;
  onExpandIconPress?: () => void;
  isExpand?: boolean;
  isIcon?: boolean;
  enableScanning?: boolean;
  scanStyle?: StyleProp<ViewStyle>;
  closeCamera?: boolean;
  isDepotScan?: boolean;
}

type Step = '' | 'startCapture' | 'stopCapture';

const isBackground = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/** The capture kit's single-code view: reports each recognised code once, then again only after the duplicate filter. */
export function SimpleScan({
  setScannedData,
  onExpandIconPress,
  isExpand,
  isIcon = false,
  enableScanning = true,
  scanStyle,
  closeCamera = false,
  isDepotScan = false,
}: SimpleScanProps) {
  const context = getDataCaptureContext();
  const view = useRef<DataCaptureViewHandle>(null);
  const camera = useRef<Camera | null>(null);
  const mode = useRef<BarcodeCapture | null>(null);
  const lastStep = useRef<Step>('');
  const enabled = useRef(enableScanning);
  const handler = useLatest(setScannedData);
  const soundOn = useAppSelector(selectScanSoundOn);
  const settingsAtBuild = useLatest({ soundOn, isDepotScan });


  const startCapture = () => {
    if (lastStep.current === 'startCapture') return;
    lastStep.current = 'startCapture';
    if (!camera.current) {
      const settings = new CameraSettings({ preferredResolution: VideoResolution.UHD4K });
      const created = Camera.withSettings(settings);
      camera.current = created;
      void context.setFrameSource(null).then(() => context.setFrameSource(created));
      void created.switchToDesiredState(FrameSourceState.On);
    } else {
      // Another view may have taken the context's frame source meanwhile.
      void context.setFrameSource(camera.current);
    }
    void checkCameraPermission(false, () => {
      void camera.current?.switchToDesiredState(FrameSourceState.On);
    });
  };

  const stopCapture = () => {
    if (lastStep.current === 'stopCapture') return;
    lastStep.current = 'stopCapture';
    const current = camera.current;
    if (!current) return;
    current.desiredTorchState = TorchState.Off;
    void current.switchToDesiredState(FrameSourceState.Off);
  };

  useScreenFocusEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => (isBackground(state) ? stopCapture() : startCapture()));
    startCapture();

    const capture = BarcodeCapture.forContext(context, singleScanSettings());
    const { soundOn: sound, isDepotScan: depot } = settingsAtBuild.current;
    if (!sound || depot) capture.feedback = BarcodeCaptureFeedback.silent;
    capture.addListener({
      didScan: (_mode, session) => {
        const code = session.newlyRecognizedBarcode;
        if (code) handler.current?.(code);
      },
    });
    const overlay = BarcodeCaptureOverlay.withBarcodeCaptureForViewWithStyle(capture, view.current, OverlayStyle.Frame);
    overlay.viewfinder = new RectangularViewfinder(RectangularViewfinderStyle.Square, RectangularViewfinderLineStyle.Light);
    capture.isEnabled = enabled.current;
    mode.current = capture;

    return () => {
      stopCapture();
      subscription.remove();
      view.current?.removeOverlay(overlay);
      // Only this view's mode: the screen now in front may have added its own already.
      context.removeMode(capture);
      mode.current = null;
    };
  });

  useEffect(() => {
    if (closeCamera) void camera.current?.switchToDesiredState(FrameSourceState.Off);
  }, [closeCamera]);

  useEffect(() => {
    enabled.current = enableScanning;
    if (mode.current) mode.current.isEnabled = enableScanning;
  }, [enableScanning]);

  const toggleTorch = () => {
    const current = camera.current;
    if (!current) return;
    current.desiredTorchState = current.desiredTorchState !== TorchState.On ? TorchState.On : TorchState.Off;
  };

  return (
    <View style={[styles.fill, scanStyle]} testID="simpleScan">
      <DataCaptureView ref={view} context={context} style={styles.fill} testID="simpleScan.camera" />
      {isIcon ? (
        <ScannerButtons testID="simpleScan" onTorchPress={toggleTorch} onExpandIconPress={onExpandIconPress} isExpand={isExpand} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
