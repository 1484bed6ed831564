import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus, FlatList, StyleSheet, View } from 'react-native';
import { t } from 'i18next';

import { useLatest } from '@/ui/hooks';
import { TRANSLATION_KEYS } from '@/definitions';
import { type CodeReadEvent, CodeReaderView } from '@/platform/camera';
import {
  type Barcode,
  BarcodeCapture,
  BarcodeCaptureOverlay,
  BarcodeTracking,
  BarcodeTrackingBasicOverlay,
  Camera,
  CameraSettings,
  DataCaptureContext,
  DataCaptureView,
  type DataCaptureViewHandle,
  DUPLICATE_FILTER_ONCE,
  FrameSourceState,
  IdCapture,
  IdCaptureOverlay,
  IdLayout,
  OverlayStyle,
  RectangularViewfinder,
  RectangularViewfinderLineStyle,
  RectangularViewfinderStyle,
  Symbology,
  symbologyDescriptionOf,
  type SymbologyDescription,
  TorchState,
  VideoResolution,
} from '@/platform/capture-kit';
import { useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';
import { appLogger } from '@/utils/logging';
import { checkCameraPermission, requestCameraPermissionsIfNeeded, showPermissionAlert } from '@/utils/permissions';
import { systemAlert } from '@/utils/systemAlert';

import { idCaptureSettings, ID_DOCUMENT_KINDS, singleScanSettings, trackingSettings } from '../views/scannerSettings';
import { Text } from '@/ui/components';

// The developer's test views of the capture kit and the phone-camera reader:
// each kit view has a context of its own, made once when it first draws.

const isBackground = (state: AppStateStatus) => state === 'inactive' || state === 'background';
const TEST_TRACKING = [Symbology.Code39, Symbology.Code128, Symbology.QR];

function useOwnContext(): DataCaptureContext {
  const [context] = useState(() => DataCaptureContext.create());
  return context;
}

/**
 * The camera permission of the test views: on success the camera goes on; a
 * refusal shows the permission alert and the view stays (the app does not quit).
 */
function askCamera(onGranted: () => void): void {
  requestCameraPermissionsIfNeeded().then(onGranted, () => showPermissionAlert('CAMERA'));
}

// ---- single code ----

export interface TestSimpleScanProps {
  setScannedData?: (description: SymbologyDescription, code: Barcode) => void;
}

export function TestSimpleScan({ setScannedData }: TestSimpleScanProps) {
  const context = useOwnContext();
  const view = useRef<DataCaptureViewHandle>(null);
  const handler = useLatest(setScannedData);

  useEffect(() => {
    const camera = Camera.default;
    let lastStep: '' | 'startCapture' | 'stopCapture' = '';
    void camera.applySettings(new CameraSettings({ preferredResolution: VideoResolution.FullHD }));
    void context.setFrameSource(camera);
    const switchTo = (state: FrameSourceState) => {
      // The torch goes off whenever a state is applied.
      camera.desiredTorchState = TorchState.Off;
      void camera.switchToDesiredState(state);
    };
    const capture = BarcodeCapture.forContext(context, singleScanSettings(DUPLICATE_FILTER_ONCE));
    capture.addListener({
      didScan: (_mode, session) => {
        const code = session.newlyRecognizedBarcode;
        if (code) handler.current?.(symbologyDescriptionOf(code), code);
      },
    });
    const host = view.current;
    const overlay = BarcodeCaptureOverlay.withBarcodeCaptureForViewWithStyle(capture, host, OverlayStyle.Frame);
    overlay.viewfinder = new RectangularViewfinder(RectangularViewfinderStyle.Square, RectangularViewfinderLineStyle.Light);

    const start = () => {
      if (lastStep === 'startCapture') return;
      lastStep = 'startCapture';
      void checkCameraPermission(
        false,
        () => switchTo(FrameSourceState.On),
        () => {
          appLogger('Permission not granteed');
          showPermissionAlert('CAMERA');
        },
      );
      capture.isEnabled = true;
    };
    const stop = () => {
      if (lastStep === 'stopCapture') return;
      lastStep = 'stopCapture';
      capture.isEnabled = false;
      switchTo(FrameSourceState.Off);
    };
    const subscription = AppState.addEventListener('change', (state) => (isBackground(state) ? stop() : start()));
    start();
    return () => {
      subscription.remove();
      stop();
      host?.removeOverlay(overlay);
      context.removeAllModes();
    };
  }, [context, handler]);

  return <DataCaptureView ref={view} context={context} style={styles.fill} testID="testSimpleScan.camera" />;
}

// ---- tracking ----

function useTestTracking(onUpdate: ((tracked: string[]) => void) | null, testID: string) {
  const context = useOwnContext();
  const view = useRef<DataCaptureViewHandle>(null);
  const update = useLatest(onUpdate);

  useEffect(() => {
    const camera = Camera.default;
    const tracking = BarcodeTracking.forContext(context, trackingSettings(TEST_TRACKING));
    tracking.addListener({
      didUpdateSession: (_mode, session) => update.current?.(Object.values(session.trackedBarcodes).map((t) => t.barcode.data)),
    });
    const host = view.current;
    const overlay = BarcodeTrackingBasicOverlay.withBarcodeTrackingForViewWithStyle(tracking, host, OverlayStyle.Frame);
    let alive = true;
    const setCamera = async () => {
      // The kit's recommended settings for following codes, each time the camera is set.
      await camera.applySettings(BarcodeTracking.recommendedCameraSettings);
      await context.setFrameSource(camera);
    };
    const start = () =>
      askCamera(() => {
        if (!alive) return;
        void setCamera().then(() => camera.switchToDesiredState(FrameSourceState.On));
        tracking.isEnabled = true;
      });
    const stop = () => {
      tracking.isEnabled = false;
      void camera.switchToDesiredState(FrameSourceState.Off);
    };
    const subscription = AppState.addEventListener('change', (state) => (isBackground(state) ? stop() : start()));
    start();
    return () => {
      alive = false;
      subscription.remove();
      stop();
      host?.removeOverlay(overlay);
      // The view's own context goes with it.
      context.removeAllModes();
      void context.setFrameSource(null);
    };
  }, [context, update]);

  return <DataCaptureView ref={view} context={context} style={styles.fill} testID={testID} />;
}

/** Tracks codes and reports nothing; the props the list screen hands it are not used. */
export function TestMultipleScan(_props: Record<string, unknown>) {
  return useTestTracking(null, 'testMultipleScan.camera');
}

/** Tracking with a list of its own under the picture. */
export function ScanPage() {
  const colors = useThemeColors();
  const [list, setList] = useState<string[]>([]);
  const atStart = useRef<string[]>([]);
  const camera = useTestTracking((tracked) => {
    // Each tracked code in turn replaces the list by the starting list and that code.
    let next = list;
    for (const code of tracked) next = [...atStart.current, code];
    if (next !== list) setList(next);
  }, 'scanPage.camera');
  return (
    <View style={styles.fill} testID="scanPage">
      {camera}
      <FlatList
        testID="scanPage.list"
        style={styles.pageList}
        data={list}
        keyExtractor={(_item, index) => String(index)}
        renderItem={() => (
          <View style={styles.pageRow}>
            <Text value=" test " variant="h4" type="Regular_400" color={colors.textColor} />
          </View>
        )}
      />
    </View>
  );
}

// ---- identity document ----

export function TestIdCardScan() {
  const context = useOwnContext();
  const view = useRef<DataCaptureViewHandle>(null);

  useEffect(() => {
    const camera = Camera.default;
    void context.setFrameSource(camera);
    const capture = IdCapture.forContext(context, idCaptureSettings(ID_DOCUMENT_KINDS.slice(0, 12)));
    capture.addListener({
      didCaptureId: (_mode, session) => {
        if (session.newlyCapturedId) capture.isEnabled = false;
      },
      didFailWithError: (_mode, error) => {
        systemAlert.alert('Error', error.message, [{ text: t(TRANSLATION_KEYS.CANCEL) }], { cancelable: true });
      },
    });
    const host = view.current;
    const overlay = IdCaptureOverlay.withIdCaptureForView(capture, host);
    overlay.idLayout = IdLayout.Square;
    let alive = true;
    const start = () =>
      askCamera(() => {
        if (!alive) return;
        void camera.switchToDesiredState(FrameSourceState.On);
        capture.isEnabled = true;
      });
    const stop = () => {
      capture.isEnabled = false;
      void camera.switchToDesiredState(FrameSourceState.Off);
    };
    const subscription = AppState.addEventListener('change', (state) => (isBackground(state) ? stop() : start()));
    start();
    return () => {
      alive = false;
      subscription.remove();
      stop();
      host?.removeOverlay(overlay);
      context.removeAllModes();
    };
  }, [context]);

  return <DataCaptureView ref={view} context={context} style={styles.fill} testID="testIdCardScan.camera" />;
}

// ---- phone camera ----

export interface TestFallbackScannerProps {
  setScannedData?: (event: CodeReadEvent) => void;
}

export function TestFallbackScanner({ setScannedData }: TestFallbackScannerProps) {
  return (
    <CodeReaderView
      testID="testFallbackScanner"
      onRead={(event) => setScannedData?.(event)}
      reactivate
      reactivateTimeout={1000}
      showMarker
      cameraStyle={{ height: Metrix.VerticalSize(320) }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pageList: { height: 200, flexGrow: 0 },
  pageRow: { height: 30, justifyContent: 'center' },
});
