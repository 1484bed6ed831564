import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import { type ReactNode, useEffect, useRef } from 'react';
import { type ColorValue, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { registerFeed } from './driverSeam';
import { READS_FRAMES, useFrameReader } from './frameReader';

// The phone-camera code reader: one read at a time, then a pause before the
// next one (or no further read), with an optional marker over the picture.

/** A read as the reader reports it. */
export interface CodeReadEvent {
  data: string;
  type: string;
}

// The reader's own defaults: every type the camera library decodes.
export const DEFAULT_READER_TYPES: readonly BarcodeType[] = [
  'qr',
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'codabar',
  'datamatrix',
  'pdf417',
  'aztec',
];

export interface CodeReaderViewProps {
  onRead: (event: CodeReadEvent) => void;
  /** Go on reading after a read. */
  reactivate?: boolean;
  /** The pause after a read before the next one is taken, in ms. */
  reactivateTimeout?: number;
  /** Switch the camera off after this many ms; 0 never. */
  cameraTimeout?: number;
  showMarker?: boolean;
  customMarker?: ReactNode;
  markerColor?: ColorValue;
  flashMode?: 'torch' | 'off';
  codeTypes?: readonly BarcodeType[];
  topContent?: ReactNode;
  bottomContent?: ReactNode;
  cameraStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export function CodeReaderView({
  onRead,
  reactivate = false,
  reactivateTimeout = 0,
  cameraTimeout = 0,
  showMarker = false,
  customMarker,
  markerColor = 'white',
  flashMode = 'off',
  codeTypes = DEFAULT_READER_TYPES,
  topContent,
  bottomContent,
  cameraStyle,
  containerStyle,
  testID,
}: CodeReaderViewProps) {
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  });
  // Reads are taken again from this time on; Infinity once reading has ended.
  const nextReadAt = useRef(0);
  const cameraOn = useRef(true);

  const take = (event: CodeReadEvent) => {
    const now = Date.now();
    if (!cameraOn.current || now < nextReadAt.current) return;
    nextReadAt.current = reactivate ? now + Math.max(0, reactivateTimeout) : Infinity;
    latest.current(event);
  };
  const takeRef = useRef(take);
  const flashModeRef = useRef(flashMode);
  useEffect(() => {
    takeRef.current = take;
    flashModeRef.current = flashMode;
  });

  useEffect(() => {
    if (!cameraTimeout) return undefined;
    const timer = setTimeout(() => {
      cameraOn.current = false;
    }, cameraTimeout);
    return () => clearTimeout(timer);
  }, [cameraTimeout]);

  useEffect(
    () =>
      registerFeed({
        deliver: (codes) => {
          for (const code of codes) takeRef.current({ data: code.data, type: code.type });
        },
        torch: () => flashModeRef.current === 'torch',
      }),
    [],
  );

  // The browser reads the picture's frames itself (frameReader.web); devices take the library's reads.
  const host = useRef<View>(null);
  useFrameReader({
    host,
    reading: true,
    barcodeTypes: codeTypes,
    onCodes: (codes) => {
      for (const code of codes) takeRef.current({ data: code.data, type: code.type });
    },
  });

  return (
    <View style={[styles.container, containerStyle]} testID={testID}>
      {topContent}
      <View ref={host} style={[styles.camera, cameraStyle]}>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={flashMode === 'torch'}
          barcodeScannerSettings={{ barcodeTypes: READS_FRAMES ? [] : [...codeTypes] }}
          onBarcodeScanned={
            READS_FRAMES
              ? undefined
              : (result: BarcodeScanningResult) => {
                  if (result && typeof result.data === 'string') take({ data: result.data, type: String(result.type ?? '') });
                }
          }
        />
        {showMarker ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID={testID ? `${testID}.marker` : undefined}>
            {customMarker ?? <View style={[styles.marker, { borderColor: markerColor }]} />}
          </View>
        ) : null}
      </View>
      {bottomContent}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  camera: { flex: 1, overflow: 'hidden', backgroundColor: 'black' },
  marker: { position: 'absolute', top: '25%', left: '15%', width: '70%', height: '50%', borderWidth: 2 },
});
