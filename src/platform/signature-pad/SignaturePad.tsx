import { type MutableRefObject, type Ref, useCallback, useImperativeHandle, useMemo, useState } from 'react';
import { type LayoutChangeEvent, PixelRatio, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Svg, { Circle, Path } from 'react-native-svg/lib/module/elements';

import { strokesToPngBase64InSlices } from './png';
import type { PadPoint, PadStroke } from './raster';

/** What a holder drives of the pad. */
export interface SignaturePadHandle {
  /** Empties the pad. */
  clear(): void;
  /** Makes the picture and hands it to `onSave`, or calls `onEmpty` when nothing is drawn. */
  save(): void;
  isEmpty(): boolean;
  /** The strokes drawn, in layout units. */
  strokes(): readonly PadStroke[];
}

export interface SignaturePadProps {
  ref?: Ref<SignaturePadHandle>;
  penColor?: string;
  backgroundColor?: string;
  /** Line width in layout units. */
  strokeWidth?: number;
  /** Pixels of the picture per layout unit; the screen's density, at most 2, by default. */
  pictureScale?: number;
  /** Called as each stroke begins. */
  onDrag?: (drawn: boolean) => void;
  /** The picture as bare Base64 PNG text. */
  onSave?: (base64: string) => void;
  onEmpty?: () => void;
  /**
   * Filled with the pad's drawing gesture, so that a surrounding gesture (a
   * sheet's drag) can be told to wait for it and a stroke never moves the sheet.
   */
  gestureRef?: MutableRefObject<GestureType | undefined>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const clampTo = (value: number, max: number) => (value < 0 ? 0 : value > max ? max : value);

function pathOf(stroke: PadStroke): string {
  return stroke.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`).join(' ');
}

/**
 * A pad the finger (or mouse) signs on. Strokes are drawn with SVG while the
 * driver signs and painted into a PNG in JS when the holder asks to save.
 */
export function SignaturePad({
  ref,
  penColor = '#141218',
  backgroundColor = '#ffffff',
  strokeWidth = 2.5,
  pictureScale,
  onDrag,
  onSave,
  onEmpty,
  gestureRef,
  style,
  testID = 'signaturePad',
}: SignaturePadProps) {
  const [drawn, setDrawn] = useState<readonly PadStroke[]>([]);
  const [layout, setLayout] = useState({ width: 0, height: 0 });

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setLayout({ width, height });
  }, []);

  const gesture = useMemo(() => {
    const at = (x: number, y: number): PadPoint => ({
      x: layout.width > 0 ? clampTo(x, layout.width) : x,
      y: layout.height > 0 ? clampTo(y, layout.height) : y,
    });
    const extend = (list: readonly PadStroke[], point: PadPoint) => {
      const stroke = list[list.length - 1];
      if (!stroke) return list;
      const last = stroke[stroke.length - 1];
      // Sub-pixel moves add nothing to the line.
      if (last && Math.abs(last.x - point.x) < 0.5 && Math.abs(last.y - point.y) < 0.5) return list;
      return [...list.slice(0, -1), [...stroke, point]];
    };
    const pan = Gesture.Pan();
    if (gestureRef) pan.withRef(gestureRef);
    return pan
      .withTestId(`${testID}.pan`)
      .minDistance(0)
      .maxPointers(1)
      .shouldCancelWhenOutside(false)
      .runOnJS(true)
      .onBegin((e) => {
        const point = at(e.x, e.y);
        setDrawn((list) => [...list, [point]]);
        onDrag?.(true);
      })
      .onUpdate((e) => {
        const point = at(e.x, e.y);
        setDrawn((list) => extend(list, point));
      });
  }, [layout, onDrag, gestureRef, testID]);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => setDrawn([]),
      save: () => {
        const lines = drawn.filter((s) => s.length > 0);
        const { width, height } = layout;
        if (lines.length === 0 || width <= 0 || height <= 0) {
          onEmpty?.();
          return;
        }
        const scale = pictureScale ?? Math.min(2, Math.max(1, PixelRatio.get()));
        // In slices: a signature of many points would hold the screen for seconds.
        strokesToPngBase64InSlices(lines, { width, height, scale, strokeWidth, penColor, backgroundColor }, (base64) => onSave?.(base64));
      },
      isEmpty: () => drawn.every((s) => s.length === 0),
      strokes: () => drawn,
    }),
    [drawn, layout, onSave, onEmpty, pictureScale, strokeWidth, penColor, backgroundColor],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} collapsable={false} onLayout={onLayout} style={[styles.pad, style, { backgroundColor }]}>
        <Svg width={layout.width} height={layout.height} style={StyleSheet.absoluteFill} pointerEvents="none">
          {drawn.map((stroke, i) =>
            stroke.length === 1 ? (
              <Circle key={i} cx={stroke[0].x} cy={stroke[0].y} r={strokeWidth / 2} fill={penColor} />
            ) : (
              <Path
                key={i}
                d={pathOf(stroke)}
                stroke={penColor}
                strokeWidth={strokeWidth}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            ),
          )}
        </Svg>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ pad: { overflow: 'hidden' } });
