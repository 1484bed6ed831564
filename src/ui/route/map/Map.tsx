import { memo, type MutableRefObject, type ReactNode, type Ref, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import { type LatLng, type MapHandle, MapView, Polyline, PROVIDER_GOOGLE, type Region } from '@/platform/map';
import { Text, useThemeColors } from '@/ui/kit/text';
import { ClusterIcon } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';
import { sendLogsToGrafana } from '@/utils';
import { useDarkTheme } from '@/utils/hooks/useDarkTheme';
import { useAppSelector } from '@/store/hooks';
import { selectMapStyle } from '@/store/selectors/settingsSelectors';
import { selectDepotDetails } from '@/store/selectors/stopSelectors';

import { clusterLayerColours, clusterMarkerKey, clusterTitle, clusterZIndex, spiralOffsets, type ClusterStop } from './clusterMarker';
import { buildClusterIndex, type ClusterIndex, clustersAt, leavesOf, sortChildren } from './clustering';
import { Marker } from './Marker';
import { mapStyleOf, startRegionOf } from './mapRules';

export interface MapProps {
  children?: ReactNode;
  initialRegion?: Region;
  containerStyles?: StyleProp<ViewStyle>;
  mapStyles?: StyleProp<ViewStyle>;
  mapForwardRef?: Ref<MapHandle>;
  clusterIndexRef?: MutableRefObject<ClusterIndex | null>;
  showCustomCluster?: boolean;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  showsCompass?: boolean;
  showsTraffic?: boolean;
  showsBuildings?: boolean;
  loadingEnabled?: boolean;
  onMapReady?: () => void;
  testID?: string;
}

const FADE_DELAY_MS = 2;
const FADE_MS = 1000;
const DEFAULT_WIDTH = 360;

const zoomOf = (region: Region, width: number) =>
  Math.log2((360 * Math.max(1, width)) / (256 * Math.max(region.longitudeDelta, 1e-9)));

/** A screen offset in pixels at a zoom, as degrees at that latitude. */
function offsetBy(at: LatLng, dx: number, dy: number, zoom: number): LatLng {
  const degreesPerPixel = 360 / (256 * 2 ** zoom);
  return {
    latitude: at.latitude - dy * degreesPerPixel * Math.cos((at.latitude * Math.PI) / 180),
    longitude: at.longitude + dx * degreesPerPixel,
  };
}

interface ClusterMarkerProps {
  clusterId: number;
  coordinate: LatLng;
  stops: ClusterStop[];
  onPress: () => void;
}

/** The app's cluster marker: three layers coloured after the first three stops, titled by the lowest sequence number. */
function AppClusterMarker({ clusterId, coordinate, stops, onPress }: ClusterMarkerProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const layers = clusterLayerColours(stops, colors);
  return (
    <Marker
      markerKey={clusterMarkerKey(clusterId)}
      testID={`map.cluster.${clusterId}`}
      accessibilityLabel={`${t(TRANSLATION_KEYS.STOPS)} ${stops.length}`}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.8 }}
      zIndex={clusterZIndex(stops)}
      cluster={false}
      handlePress={onPress}
    >
      <ClusterIcon markersLength={stops.length} title={String(clusterTitle(stops))} {...layers} />
    </Marker>
  );
}

/** The clustering facility's own marker: a disc in the cluster colour with the count. */
function DefaultClusterMarker({ clusterId, coordinate, stops, onPress }: ClusterMarkerProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const size = Metrix.ModerateScale(36);
  return (
    <Marker
      markerKey={clusterMarkerKey(clusterId)}
      testID={`map.cluster.${clusterId}`}
      accessibilityLabel={`${t(TRANSLATION_KEYS.STOPS)} ${stops.length}`}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      cluster={false}
      handlePress={onPress}
    >
      <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.clusterColor, borderColor: colors.constantWhite }]}>
        <Text value={stops.length} variant="h5" type="Bold_600" color={colors.constantWhite} align="center" />
      </View>
    </Marker>
  );
}

/**
 * The map of the app: its styles, a start region, and clustering of the stop
 * markers among its children (only markers at one and the same position merge;
 * a press on such a cluster spreads its markers round it). Driver, depot and
 * lines stay out of clustering. A marker without a valid position is left off
 * and logged once.
 */
function ClusteringMap({
  children,
  initialRegion,
  containerStyles,
  mapStyles,
  mapForwardRef,
  clusterIndexRef,
  showCustomCluster = false,
  showsUserLocation,
  showsMyLocationButton,
  showsCompass,
  showsTraffic,
  showsBuildings,
  loadingEnabled,
  onMapReady,
  testID = 'map',
}: MapProps) {
  const colors = useThemeColors();
  const dark = useDarkTheme();
  const styleKey = useAppSelector(selectMapStyle);
  const depot = useAppSelector(selectDepotDetails)?.address;
  const startRegion = useMemo(() => startRegionOf(initialRegion, depot), [initialRegion, depot]);
  const customMapStyle = useMemo(() => mapStyleOf(dark, styleKey), [dark, styleKey]);

  const sorted = useMemo(() => sortChildren(children), [children]);
  const index = useMemo(() => buildClusterIndex(sorted.clustered), [sorted]);
  useEffect(() => {
    if (clusterIndexRef) clusterIndexRef.current = index;
  }, [index, clusterIndexRef]);

  const logged = useRef(new Set<string>());
  useEffect(() => {
    for (const id of sorted.dropped) {
      if (logged.current.has(id)) continue;
      logged.current.add(id);
      void sendLogsToGrafana(
        { action: 'Map marker left out', message: 'A marker without a valid position is not drawn', markerId: id },
        CONSTANTS.GRAFANA_LEVELS.danger,
      );
    }
  }, [sorted.dropped]);

  const [width, setWidth] = useState(DEFAULT_WIDTH);
  const [zoom, setZoom] = useState(() => zoomOf(startRegion, DEFAULT_WIDTH));
  const [spread, setSpread] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width || DEFAULT_WIDTH), []);
  const onRegionChangeComplete = useCallback(
    (region: Region) => {
      const next = zoomOf(region, width);
      setZoom((current) => {
        if (Math.abs(current - next) < 0.25) return current;
        setSpread(null);
        return next;
      });
    },
    [width],
  );
  const collapse = useCallback(() => setSpread(null), []);

  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.set(withDelay(FADE_DELAY_MS, withTiming(1, { duration: FADE_MS })));
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const drawn: ReactNode[] = [];
  for (const feature of clustersAt(index, zoom)) {
    const properties = feature.properties as { cluster?: boolean; cluster_id?: number; order?: number };
    if (!properties.cluster) {
      drawn.push(sorted.clustered[properties.order as number]);
      continue;
    }
    const clusterId = properties.cluster_id as number;
    const [longitude, latitude] = feature.geometry.coordinates;
    const leaves = leavesOf(index, clusterId);
    const at = { latitude, longitude };
    if (spread === clusterId) {
      const offsets = spiralOffsets(leaves.length);
      leaves.forEach((leaf, i) => {
        const marker = sorted.clustered[leaf.properties.order];
        const position = offsetBy(at, offsets[i].x, offsets[i].y, zoom);
        drawn.push(
          <Polyline
            key={`spread-line-${clusterId}-${i}`}
            coordinates={[at, position]}
            strokeColor={colors.cannedMessageOptionUnPressedTextColor}
            strokeWidth={1}
          />,
        );
        drawn.push(<Marker {...marker.props} key={`spread-${clusterId}-${i}`} coordinate={position} cluster={false} />);
      });
      continue;
    }
    const stops = leaves.map((leaf) => leaf.properties.data as ClusterStop);
    const ClusterView = showCustomCluster ? AppClusterMarker : DefaultClusterMarker;
    drawn.push(
      <ClusterView key={clusterMarkerKey(clusterId)} clusterId={clusterId} coordinate={at} stops={stops} onPress={() => setSpread(clusterId)} />,
    );
  }

  return (
    <Animated.View testID={`${testID}.container`} onLayout={onLayout} style={[styles.container, containerStyles, fade]}>
      <MapView
        ref={mapForwardRef as never}
        testID={`${testID}.view`}
        provider={PROVIDER_GOOGLE}
        customMapStyle={customMapStyle as never}
        initialRegion={startRegion}
        region={initialRegion}
        style={[styles.map, mapStyles]}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={showsMyLocationButton}
        showsCompass={showsCompass}
        showsTraffic={showsTraffic}
        showsBuildings={showsBuildings}
        loadingEnabled={loadingEnabled}
        onMapReady={onMapReady}
        onRegionChangeComplete={onRegionChangeComplete}
        onPress={collapse}
      >
        {sorted.others}
        {drawn}
      </MapView>
    </Animated.View>
  );
}

export const Map = memo(ClusteringMap);

const styles = StyleSheet.create({
  container: {
    flex: 0.8,
  },
  map: {
    height: Metrix.VerticalSize(700),
  },
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
});
