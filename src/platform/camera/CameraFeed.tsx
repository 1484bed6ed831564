import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import { type ReactNode, useEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { registerFeed } from './driverSeam';
import type { FeedCode } from './feedDriver';
import { READS_FRAMES, useFrameReader } from './frameReader';
import { useTextReader } from './textReader';

// The camera picture with code reading under the capture kit. On devices the
// camera library reports each code of a picture as its own event, one after
// the other on the same task; the codes of one picture are handed on
// together. The browser reads the picture's frames itself (frameReader.web).

export type { BarcodeType } from 'expo-camera';

export interface CameraFeedProps {
  /** False: no camera at all (the device camera is released). */
  active: boolean;
  torch: boolean;
  /** Nothing is read while empty. */
  barcodeTypes: readonly BarcodeType[];
  /** The codes of one picture. */
  onCodes: (codes: FeedCode[]) => void;
  /** Recognise printed text too (the browser's recognition; devices add their own). */
  readText?: boolean;
  /** The text recognised in one picture. */
  onText?: (text: string) => void;
  onMountError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

function toFeedCode(result: BarcodeScanningResult): FeedCode | null {
  if (!result || typeof result.data !== 'string') return null;
  return { data: result.data, type: String(result.type ?? ''), bounds: result.bounds };
}

/** Gathers the codes reported on one task into one frame. */
function useFrameBatcher(onCodes: (codes: FeedCode[]) => void) {
  const latest = useRef(onCodes);
  useEffect(() => {
    latest.current = onCodes;
  });
  const pending = useRef<FeedCode[] | null>(null);
  return (code: FeedCode) => {
    if (pending.current) {
      pending.current.push(code);
      return;
    }
    pending.current = [code];
    queueMicrotask(() => {
      const frame = pending.current ?? [];
      pending.current = null;
      if (frame.length) latest.current(frame);
    });
  };
}

export function CameraFeed({ active, torch, barcodeTypes, onCodes, readText = false, onText, onMountError, style, children, testID }: CameraFeedProps) {
  const push = useFrameBatcher(onCodes);
  const latest = useRef({ onCodes, onText, torch, reading: barcodeTypes.length > 0, readText });
  useEffect(() => {
    latest.current = { onCodes, onText, torch, reading: barcodeTypes.length > 0, readText };
  });

  useEffect(() => {
    if (!active) return undefined;
    return registerFeed({
      deliver: (codes) => {
        if (latest.current.reading && codes.length) latest.current.onCodes([...codes]);
      },
      torch: () => latest.current.torch,
      text: (text) => {
        if (!latest.current.readText || !latest.current.onText) return false;
        latest.current.onText(text);
        return true;
      },
    });
  }, [active]);

  const reading = barcodeTypes.length > 0;
  const host = useRef<View>(null);
  useFrameReader({ host, reading: active && reading, barcodeTypes, onCodes });
  useTextReader({ host, reading: active && readText, onText: (text) => latest.current.onText?.(text) });
  const libraryReads = reading && !READS_FRAMES;
  return (
    <View ref={host} style={[styles.fill, style]} testID={testID}>
      {active ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: libraryReads ? [...barcodeTypes] : [] }}
          onBarcodeScanned={
            libraryReads
              ? (result: BarcodeScanningResult) => {
                  const code = toFeedCode(result);
                  if (code) push(code);
                }
              : undefined
          }
          onMountError={(event) => onMountError?.(event?.message ?? 'The camera could not start')}
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: 'black' },
});
