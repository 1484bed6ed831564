import {
  createContext,
  forwardRef,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg/lib/module/elements';

import { geodesicPath } from './geodesic';
import {
  cameraToRegion,
  clampZoom,
  fitCamera,
  type LatLng,
  type Padding,
  panBy,
  project,
  type Region,
  regionToCamera,
  type Size,
  unproject,
  type WebCamera,
  worldSize,
  zoomAround,
} from './projection';

// The browser map: markers, lines and the camera over a plain projection (no
// tiles can be fetched here), with pan by mouse drag and zoom by wheel, double
// click or the +/- buttons. It takes the native map's props and reference
// methods that the app uses.

export type { LatLng, Region };

export interface MapStyleElement {
  featureType?: string;
  elementType?: string;
  stylers: object[];
}

export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Camera {
  center: LatLng;
  zoom: number;
  heading: number;
  pitch: number;
  altitude: number;
}

export interface MapPressEvent {
  nativeEvent: { coordinate: LatLng; action?: string };
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialRegion?: Region;
  region?: Region;
  customMapStyle?: MapStyleElement[];
  onMapReady?: () => void;
  onRegionChangeComplete?: (region: Region, details: { isGesture?: boolean }) => void;
  onPress?: (event: MapPressEvent) => void;
  children?: ReactNode;
  // Taken and left to the device map: a browser has no provider, traffic or buildings.
  provider?: string | null;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsCompass?: boolean;
  showsTraffic?: boolean;
  showsBuildings?: boolean;
  loadingEnabled?: boolean;
}

export interface MapMarkerProps {
  coordinate: LatLng;
  anchor?: { x: number; y: number };
  zIndex?: number;
  identifier?: string;
  testID?: string;
  onPress?: (event: { nativeEvent: { coordinate: LatLng; id?: string; action: string } }) => void;
  children?: ReactNode;
  [key: string]: unknown;
}

export interface MapPolylineProps {
  coordinates: LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  geodesic?: boolean;
  [key: string]: unknown;
}

export interface WebMapHandle {
  getCamera(): Promise<Camera>;
  setCamera(camera: Partial<Camera>): void;
  animateCamera(camera: Partial<Camera>, opts?: { duration?: number }): void;
  animateToRegion(region: Region, duration?: number): void;
  fitToCoordinates(coordinates?: LatLng[], options?: { edgePadding?: EdgePadding; animated?: boolean }): void;
  getMapBoundaries(): Promise<{ northEast: LatLng; southWest: LatLng }>;
}

// ---- the map's ground, from the style rules ----

interface Palette {
  ground: string;
  grid: string;
  control: string;
  controlText: string;
}

function colourOf(rules: readonly MapStyleElement[] | undefined, elementType: string, featureType?: string): string | undefined {
  const rule = (rules ?? []).find((r) => r.elementType === elementType && r.featureType === featureType);
  const styler = rule?.stylers.find((s) => typeof (s as { color?: unknown }).color === 'string') as { color?: string } | undefined;
  return styler?.color;
}

function isDark(hex: string): boolean {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return false;
  const n = parseInt(match[1], 16);
  const luminance = 0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255);
  return luminance < 128;
}

export function paletteOf(rules: readonly MapStyleElement[] | undefined): Palette {
  const ground = colourOf(rules, 'geometry') ?? '#E8ECEF';
  const grid = colourOf(rules, 'geometry', 'road') ?? colourOf(rules, 'geometry', 'road.highway') ?? '#D2D9E0';
  const dark = isDark(ground);
  return {
    ground,
    grid: grid.toLowerCase() === '#ffffff' && !dark ? '#DADADA' : grid,
    control: dark ? '#2F3948' : '#FFFFFF',
    controlText: dark ? '#E6E6E6' : '#3C4043',
  };
}

// ---- contexts read by markers and lines ----

interface MarkerLayer {
  zoom: number;
  originX: number;
  originY: number;
  /** True right after a drag: the click that ends it is no tap on a marker. */
  wasDragged(): boolean;
}

interface Viewport {
  camera: WebCamera;
  size: Size;
  originX: number;
  originY: number;
}

const MarkerLayerContext = createContext<MarkerLayer | null>(null);
const ViewportContext = createContext<Viewport | null>(null);

// Until the first layout reports the real size.
const DEFAULT_SIZE: Size = { width: 360, height: 640 };
const WORLD: Region = { latitude: 20, longitude: 0, latitudeDelta: 120, longitudeDelta: 300 };
const DRAG_SLOP = 4;
/** Wheel travel for one zoom level: a mouse notch is about two thirds of a level. */
const WHEEL_PX_PER_LEVEL = 150;
const REGION_SETTLE_MS = 160;
/** A layer origin further than this from the centre is moved, so positions stay small numbers. */
const ORIGIN_REACH = 100000;

interface CameraState extends WebCamera {
  originX: number;
  originY: number;
}

function withOrigin(camera: WebCamera, previous: CameraState | null): CameraState {
  const centre = project(camera.center, camera.zoom);
  if (
    previous &&
    previous.zoom === camera.zoom &&
    Math.abs(centre.x - previous.originX) < ORIGIN_REACH &&
    Math.abs(centre.y - previous.originY) < ORIGIN_REACH
  ) {
    return { ...camera, originX: previous.originX, originY: previous.originY };
  }
  return { ...camera, originX: Math.round(centre.x), originY: Math.round(centre.y) };
}

const sameRegion = (a?: Region, b?: Region) =>
  !!a &&
  !!b &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

const NO_PADDING: Padding = { top: 0, right: 0, bottom: 0, left: 0 };

function Graticule({ palette }: { palette: Palette }) {
  const viewport = useContext(ViewportContext);
  if (!viewport) return null;
  const { camera, size } = viewport;
  // About one line every 160 px, on whole powers of two of a degree.
  const degreesPerPixel = 360 / worldSize(camera.zoom);
  const step = 2 ** Math.ceil(Math.log2(degreesPerPixel * 160));
  const centre = project(camera.center, camera.zoom);
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  const nw = unproject(left, top, camera.zoom);
  const se = unproject(left + size.width, top + size.height, camera.zoom);
  let d = '';
  for (let lon = Math.floor(nw.longitude / step) * step; lon <= se.longitude; lon += step) {
    const x = project({ latitude: 0, longitude: lon }, camera.zoom).x - left;
    d += `M${x.toFixed(1)} 0V${size.height} `;
  }
  for (let lat = Math.floor(se.latitude / step) * step; lat <= nw.latitude; lat += step) {
    const y = project({ latitude: lat, longitude: 0 }, camera.zoom).y - top;
    d += `M0 ${y.toFixed(1)}H${size.width} `;
  }
  return (
    <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
      <Path d={d} stroke={palette.grid} strokeWidth={1} fill="none" />
    </Svg>
  );
}

export const MapView = forwardRef<WebMapHandle, MapViewProps>(function MapView(
  { style, testID = 'map-view', initialRegion, region, customMapStyle, onMapReady, onRegionChangeComplete, onPress, children },
  ref,
) {
  const palette = useMemo(() => paletteOf(customMapStyle), [customMapStyle]);
  const [size, setSize] = useState<Size>(DEFAULT_SIZE);
  const [measured, setMeasured] = useState(false);
  const [camera, setCameraState] = useState<CameraState>(() =>
    withOrigin(regionToCamera(region ?? initialRegion ?? WORLD, DEFAULT_SIZE), null),
  );
  // Read by the DOM handlers and the reference methods, which outlive a drawing.
  const live = useRef({ camera, size, dragged: false, fromRegion: (region ?? initialRegion ?? WORLD) as Region | null });
  const surface = useRef<View>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callbacks = useRef({ onMapReady, onRegionChangeComplete, onPress });
  useEffect(() => {
    callbacks.current = { onMapReady, onRegionChangeComplete, onPress };
  });

  const moveCamera = useCallback((next: WebCamera, fromRegion: Region | null = null) => {
    const placed = withOrigin({ center: next.center, zoom: clampZoom(next.zoom) }, live.current.camera);
    live.current.camera = placed;
    live.current.fromRegion = fromRegion;
    setCameraState(placed);
  }, []);

  const reportRegion = useCallback((isGesture: boolean) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      callbacks.current.onRegionChangeComplete?.(cameraToRegion(live.current.camera, live.current.size), { isGesture });
    }, REGION_SETTLE_MS);
  }, []);
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // A controlled region moves the camera whenever its values change.
  const shownRegion = useRef(region);
  useEffect(() => {
    if (!region || sameRegion(region, shownRegion.current)) return;
    shownRegion.current = region;
    moveCamera(regionToCamera(region, live.current.size), region);
  }, [region, moveCamera]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      const next = { width, height };
      live.current.size = next;
      setSize(next);
      // A camera still showing a region frames it again at the real size.
      const framed = live.current.fromRegion;
      if (framed) moveCamera(regionToCamera(framed, next), framed);
      if (!measured) {
        setMeasured(true);
        callbacks.current.onMapReady?.();
      }
    },
    [measured, moveCamera],
  );

  const zoomBy = useCallback(
    (delta: number, point?: { x: number; y: number }) => {
      const at = point ?? { x: live.current.size.width / 2, y: live.current.size.height / 2 };
      moveCamera(zoomAround(live.current.camera, delta, at, live.current.size));
      reportRegion(true);
    },
    [moveCamera, reportRegion],
  );

  // Mouse gestures: only a browser has a DOM node with listeners here.
  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function' || typeof window === 'undefined') return;
    let start: { x: number; y: number; camera: WebCamera; onMarker: boolean } | null = null;
    let moved = false;
    const local = (event: MouseEvent) => {
      const box = node.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const onMove = (event: PointerEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (!moved && Math.hypot(dx, dy) < DRAG_SLOP) return;
      moved = true;
      live.current.dragged = true;
      moveCamera(panBy(start.camera, dx, dy));
    };
    const onUp = (event: PointerEvent) => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      const began = start;
      start = null;
      if (moved) {
        reportRegion(true);
        return;
      }
      if (began && !began.onMarker) {
        const point = local(event);
        const centre = project(live.current.camera.center, live.current.camera.zoom);
        const coordinate = unproject(
          centre.x + point.x - live.current.size.width / 2,
          centre.y + point.y - live.current.size.height / 2,
          live.current.camera.zoom,
        );
        callbacks.current.onPress?.({ nativeEvent: { coordinate, action: 'press' } });
      }
    };
    const onDown = (event: PointerEvent) => {
      if (event.button !== 0) return;
      const target = event.target as Element | null;
      if (target?.closest?.('[data-map-control]')) return;
      start = { x: event.clientX, y: event.clientY, camera: live.current.camera, onMarker: !!target?.closest?.('[data-map-marker]') };
      moved = false;
      live.current.dragged = false;
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const lines = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? 800 : 1;
      const delta = Math.max(-1, Math.min(1, (-event.deltaY * lines) / WHEEL_PX_PER_LEVEL));
      if (delta !== 0) zoomBy(delta, local(event));
    };
    const onDoubleClick = (event: MouseEvent) => {
      if ((event.target as Element | null)?.closest?.('[data-map-marker],[data-map-control]')) return;
      zoomBy(1, local(event));
    };
    // Focusing a marker or a button must not scroll the clipped surface: the layer is moved, never scrolled.
    const onScroll = () => {
      if (node.scrollTop !== 0) node.scrollTop = 0;
      if (node.scrollLeft !== 0) node.scrollLeft = 0;
    };
    node.addEventListener('pointerdown', onDown);
    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('dblclick', onDoubleClick);
    node.addEventListener('scroll', onScroll);
    return () => {
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('pointerdown', onDown);
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('dblclick', onDoubleClick);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [moveCamera, reportRegion, zoomBy]);

  useImperativeHandle(
    ref,
    () => ({
      async getCamera() {
        const { center, zoom } = live.current.camera;
        return { center: { ...center }, zoom, heading: 0, pitch: 0, altitude: 0 };
      },
      setCamera(next) {
        const current = live.current.camera;
        moveCamera({ center: next.center ?? current.center, zoom: next.zoom ?? current.zoom });
        reportRegion(false);
      },
      animateCamera(next) {
        const current = live.current.camera;
        moveCamera({ center: next.center ?? current.center, zoom: next.zoom ?? current.zoom });
        reportRegion(false);
      },
      animateToRegion(next) {
        moveCamera(regionToCamera(next, live.current.size), next);
        reportRegion(false);
      },
      fitToCoordinates(coordinates = [], options) {
        const fitted = fitCamera(coordinates, live.current.size, options?.edgePadding ?? NO_PADDING);
        if (!fitted) return;
        moveCamera(fitted);
        reportRegion(false);
      },
      async getMapBoundaries() {
        const shown = cameraToRegion(live.current.camera, live.current.size);
        return {
          northEast: { latitude: shown.latitude + shown.latitudeDelta / 2, longitude: shown.longitude + shown.longitudeDelta / 2 },
          southWest: { latitude: shown.latitude - shown.latitudeDelta / 2, longitude: shown.longitude - shown.longitudeDelta / 2 },
        };
      },
    }),
    [moveCamera, reportRegion],
  );

  const wasDragged = useCallback(() => live.current.dragged, []);
  const layer = useMemo<MarkerLayer>(
    () => ({ zoom: camera.zoom, originX: camera.originX, originY: camera.originY, wasDragged }),
    [camera.zoom, camera.originX, camera.originY, wasDragged],
  );
  const viewport = useMemo<Viewport>(
    () => ({ camera, size, originX: camera.originX, originY: camera.originY }),
    [camera, size],
  );
  const centre = project(camera.center, camera.zoom);
  const shiftX = size.width / 2 - (centre.x - camera.originX);
  const shiftY = size.height / 2 - (centre.y - camera.originY);

  return (
    <View
      ref={surface}
      testID={testID}
      onLayout={onLayout}
      accessibilityLabel={`zoom ${camera.zoom.toFixed(2)}`}
      style={[styles.surface, { backgroundColor: palette.ground }, style]}
    >
      <ViewportContext.Provider value={viewport}>
        <Graticule palette={palette} />
        <MarkerLayerContext.Provider value={layer}>
          <View
            testID={`${testID}.layer`}
            pointerEvents="box-none"
            style={[styles.layer, { transform: [{ translateX: shiftX }, { translateY: shiftY }] }]}
          >
            {children}
          </View>
        </MarkerLayerContext.Provider>
      </ViewportContext.Provider>
      <View style={styles.controls} {...({ dataSet: { mapControl: 'true' } } as object)}>
        {[
          { label: '+', delta: 1, id: 'zoomIn' },
          { label: '−', delta: -1, id: 'zoomOut' },
        ].map((button) => (
          <Pressable
            key={button.id}
            testID={`${testID}.${button.id}`}
            accessibilityRole="button"
            accessibilityLabel={button.id === 'zoomIn' ? 'Zoom in' : 'Zoom out'}
            onPress={() => zoomBy(button.delta)}
            style={[styles.control, { backgroundColor: palette.control }]}
          >
            <Text style={[styles.controlText, { color: palette.controlText }]}>{button.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/** One marker: its picture stands with its anchor point on the coordinate. */
export function Marker({ coordinate, anchor, zIndex, identifier, testID, onPress, accessibilityLabel, children }: MapMarkerProps) {
  const layer = useContext(MarkerLayerContext);
  if (!layer || !coordinate) return null;
  const point = project(coordinate, layer.zoom);
  const ax = anchor?.x ?? 0.5;
  const ay = anchor?.y ?? 1;
  const press = () => {
    if (layer.wasDragged()) return;
    onPress?.({ nativeEvent: { coordinate, id: identifier, action: 'marker-press' } });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={typeof accessibilityLabel === 'string' ? accessibilityLabel : undefined}
      onPress={press}
      {...({ dataSet: { mapMarker: identifier ?? 'marker' } } as object)}
      style={[
        styles.marker,
        {
          left: point.x - layer.originX,
          top: point.y - layer.originY,
          zIndex: zIndex ?? 0,
          transform: [{ translateX: `${-ax * 100}%` }, { translateY: `${-ay * 100}%` }],
        },
      ]}
    >
      {children ?? <View style={styles.defaultPin} />}
    </Pressable>
  );
}

/** A line through the positions; geodesic legs follow great circles. */
export function Polyline({ coordinates, strokeColor = '#000000', strokeWidth = 1, geodesic = false }: MapPolylineProps) {
  const viewport = useContext(ViewportContext);
  if (!viewport || !coordinates || coordinates.length < 2) return null;
  const { camera, size, originX, originY } = viewport;
  const centre = project(camera.center, camera.zoom);
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  const path = geodesic ? geodesicPath(coordinates) : coordinates;
  const d = path
    .map((p, i) => {
      const { x, y } = project(p, camera.zoom);
      return `${i === 0 ? 'M' : 'L'}${(x - left).toFixed(1)} ${(y - top).toFixed(1)}`;
    })
    .join(' ');
  // Drawn in the marker layer, under the markers, over the whole view.
  return (
    <Svg
      pointerEvents="none"
      width={size.width}
      height={size.height}
      style={[styles.line, { left: left - originX, top: top - originY, width: size.width, height: size.height }]}
    >
      <Path d={d} stroke={strokeColor} strokeWidth={strokeWidth} strokeLinejoin="round" strokeLinecap="round" fill="none" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  surface: {
    overflow: 'hidden',
    position: 'relative',
    // A drag pans the map; it selects no marker labels.
    userSelect: 'none',
  },
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
  },
  marker: {
    position: 'absolute',
  },
  line: {
    position: 'absolute',
    zIndex: -1,
  },
  defaultPin: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#E5484D',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  controls: {
    position: 'absolute',
    right: 10,
    bottom: 24,
    borderRadius: 6,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  control: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlText: {
    fontSize: 22,
    lineHeight: 26,
  },
});
