import { type Ref, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { CameraFeed } from '@/platform/camera';

import { FrameSourceState, TorchState } from './camera';
import type { DataCaptureContext } from './context';
import { type CaptureOverlay, IdLayout, type OverlayHost } from './overlays';
import { cameraTypesOf } from './symbology';

// The picture of a context's camera with the overlays added to the view.

export type DataCaptureViewHandle = OverlayHost;

export interface DataCaptureViewProps {
  context: DataCaptureContext;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<DataCaptureViewHandle>;
  testID?: string;
}

const LINE = 'rgba(255, 255, 255, 0.9)';
const TRACKED_FILL = 'rgba(46, 193, 206, 0.35)';
const TRACKED_LINE = 'rgba(46, 193, 206, 1)';

function useContextVersion(context: DataCaptureContext): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      context.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [context],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

function OverlayDrawing({ overlay, testID }: { overlay: CaptureOverlay; testID?: string }) {
  if (overlay.kind === 'barcodeCapture') {
    if (!overlay.viewfinder) return null;
    return (
      <View pointerEvents="none" style={styles.centre} testID={testID ? `${testID}.viewfinder` : undefined}>
        <View style={[styles.square, overlay.viewfinder.lineStyle === 'bold' ? styles.bold : styles.light]} />
      </View>
    );
  }
  if (overlay.kind === 'barcodeTracking') {
    return (
      <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID ? `${testID}.tracking` : undefined}>
        {overlay.mode.trackedBarcodes.map(({ identifier, barcode }) =>
          barcode.location ? (
            <View
              key={identifier}
              style={[
                styles.tracked,
                {
                  left: barcode.location.origin.x,
                  top: barcode.location.origin.y,
                  width: barcode.location.size.width,
                  height: barcode.location.size.height,
                },
              ]}
            />
          ) : null,
        )}
      </View>
    );
  }
  if (overlay.idLayout === IdLayout.None) return null;
  return (
    <View pointerEvents="none" style={styles.centre} testID={testID ? `${testID}.idLayout` : undefined}>
      <View style={[overlay.idLayout === IdLayout.Rectangular ? styles.card : styles.square, styles.light]} />
    </View>
  );
}

export function DataCaptureView({ context, style, ref, testID = 'dataCaptureView' }: DataCaptureViewProps) {
  const [overlays, setOverlays] = useState<CaptureOverlay[]>([]);
  const identity = useMemo(() => ({}), []);
  useContextVersion(context);

  useEffect(() => context.attachView(identity), [context, identity]);

  useImperativeHandle(
    ref,
    () => ({
      addOverlay: (overlay) => setOverlays((list) => (list.includes(overlay) ? list : [...list, overlay])),
      removeOverlay: (overlay) => setOverlays((list) => list.filter((o) => o !== overlay)),
    }),
    [],
  );

  const camera = context.frameSource;
  const showing = context.isShowingIn(identity) && camera?.desiredState === FrameSourceState.On;
  const barcodeTypes = cameraTypesOf(context.wantedSymbologies());

  return (
    <CameraFeed
      active={showing}
      torch={camera?.desiredTorchState === TorchState.On}
      barcodeTypes={barcodeTypes}
      onCodes={(codes) => context.processCodes(codes)}
      readText={showing && context.wantsText()}
      onText={(text) => context.processText(text)}
      style={style}
      testID={testID}
    >
      {overlays.map((overlay, index) => (
        <OverlayDrawing key={`${overlay.kind}-${index}`} overlay={overlay} testID={testID} />
      ))}
    </CameraFeed>
  );
}

const styles = StyleSheet.create({
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  square: { width: '60%', aspectRatio: 1 },
  card: { width: '80%', aspectRatio: 1.586 },
  light: { borderWidth: 1, borderColor: LINE },
  bold: { borderWidth: 3, borderColor: LINE },
  tracked: { position: 'absolute', backgroundColor: TRACKED_FILL, borderWidth: 2, borderColor: TRACKED_LINE },
});
