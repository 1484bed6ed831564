import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CommonTypes, StopETATypes, StopsTypes } from '@/definitions/actionTypes';
import type { DepotDetails, RouteStop, StopListEntry, WaypointEntry } from '@/model';
import { CurrentLocationActions } from '@/ports/actions/currentLocationActions';
import { NetInfoActions } from '@/ports/actions/netInfoActions';
import { useAppStore } from '@/store/hooks';
import { DepotBottomSheet, StopDetailsBottomSheet, WayPointBottomSheet } from '@/ui/dialogs/mapSheets';
import type { ModalHandle } from '@/ui/dialogs/ModalWrapper';
import { StartRouteSafetyModal } from '@/ui/dialogs/StartRouteSafetyModal';
import type { AppBottomSheetHandle } from '@/ui/dialogs/sheets/AppBottomSheet';
import type { AppModalBottomSheetHandle } from '@/ui/dialogs/sheets/AppModalBottomSheet';
import { CurrentLocationIcon, CustomMarker, DepotMarkerIcon } from '@/ui/kit/pictures';
import { Text, useThemeColors } from '@/ui/kit/text';
import { Metrix } from '@/ui/kit/theme';

import { layerColourOf } from '../map/clusterMarker';
import { Directions, Map, Marker } from '../map';

// A test-only page: the clustering map over a route handed in by a browser
// test (so the app's bundle holds no fixture), with the stop, waypoint and
// depot sheets as the route screens open them. A line reports how long the
// markers took to draw. Its own texts are fixed English on purpose.

type AnyRecord = Record<string, any>;

export interface HandedMap {
  /** The route's entries as the app prepares them: single stops and waypoints. */
  entries: StopListEntry[];
  /** Estimate records for the entries (id, eta, sequenceNumber, waypointId). */
  etas?: AnyRecord[];
  depot?: DepotDetails | null;
  fix?: { latitude: number; longitude: number; locationAccuracy: number } | null;
}

interface MapHook {
  show(route: HandedMap): void;
  drawnMs?: number;
  markers?: number;
}

const holder = globalThis as { __kestrinMap?: MapHook };

function useHandedMap() {
  const [route, setRoute] = useState<HandedMap | null>(null);
  const [startedAt, setStartedAt] = useState(0);
  const store = useAppStore();
  useEffect(() => {
    holder.__kestrinMap = {
      show: (given) => {
        const depot = given.depot ?? null;
        store.dispatch({
          type: StopsTypes.RESET_SPECIFIC_STATES,
          payload: {
            stops: given.entries,
            isDivazuZiviEnabled: true,
            manifest: { depoDetailsDTO: depot, routeSheetDTO: { displayHomeScreen: false } },
          },
        });
        store.dispatch({ type: CommonTypes.SET_IS_BETTER_MILE_ENABLED, payload: true });
        store.dispatch(NetInfoActions.networkState(true));
        if (given.fix) store.dispatch(CurrentLocationActions.setCurrentLocation(given.fix));
        store.dispatch({ type: StopETATypes.UPDATE_ETAS_FOR_STOPS, payload: { updatedETAs: given.etas ?? [], responseDateTime: new Date().toISOString() } });
        setStartedAt(performance.now());
        setRoute(given);
      },
    };
    return () => {
      delete holder.__kestrinMap;
    };
  }, [store]);
  return { route, startedAt };
}

type Picked = { kind: 'stop'; stop: RouteStop } | { kind: 'waypoint'; entry: WaypointEntry } | { kind: 'depot' };

export function MapGallery() {
  const colors = useThemeColors();
  const { route, startedAt } = useHandedMap();
  const [drawnMs, setDrawnMs] = useState<number | null>(null);
  const [last, setLast] = useState('');
  const [selectedStop, setSelectedStop] = useState<RouteStop | null>(null);
  const [selectedWaypoint, setSelectedWaypoint] = useState<WaypointEntry | null>(null);
  const stopSheet = useRef<AppBottomSheetHandle>(null);
  const waypointSheet = useRef<AppModalBottomSheetHandle>(null);
  const depotSheet = useRef<AppModalBottomSheetHandle>(null);
  const safety = useRef<ModalHandle>(null);

  const entries = useMemo(() => route?.entries ?? [], [route]);
  const byWaypoint = useMemo(() => {
    const found: Record<string, WaypointEntry> = {};
    for (const entry of entries) if (entry.isGrouped) found[String(entry.waypointId)] = entry as WaypointEntry;
    return found;
  }, [entries]);
  const depot = useMemo(() => {
    const given = route?.depot;
    if (!given?.address) return null;
    return { ...given, latitude: given.address.latitude, longitude: given.address.longitude } as AnyRecord;
  }, [route]);

  const open = useCallback((picked: Picked) => {
    if (picked.kind === 'stop') {
      waypointSheet.current?.forceClose();
      depotSheet.current?.forceClose();
      setSelectedStop(picked.stop);
      setLast(`stop ${picked.stop.id}`);
      stopSheet.current?.snapToIndex(2);
    } else if (picked.kind === 'waypoint') {
      stopSheet.current?.close();
      depotSheet.current?.forceClose();
      setSelectedWaypoint(picked.entry);
      setLast(`waypoint ${picked.entry.id}`);
      waypointSheet.current?.present();
    } else {
      stopSheet.current?.close();
      waypointSheet.current?.forceClose();
      setLast('depot');
      depotSheet.current?.present();
    }
  }, []);

  const onStopPress = useCallback(
    (record: AnyRecord) => {
      const entry = record.isGrouped ? byWaypoint[String(record.waypointId)] : undefined;
      if (entry) open({ kind: 'waypoint', entry });
      else open({ kind: 'stop', stop: record as RouteStop });
    },
    [byWaypoint, open],
  );

  // Every stop of the route gets its pin; a waypoint's members stand at its anchor and merge there.
  // Keys carry the moment the route came, as the route screens key theirs by the time of drawing.
  const markers = useMemo(() => {
    const now = Math.round(startedAt);
    const pins: RouteStop[] = entries.flatMap((entry) => (entry.isGrouped ? (entry as WaypointEntry).groupedStops.map((m) => ({ ...m, isGrouped: true })) : [entry]));
    return pins.map((stop) => (
      <Marker
        key={`${stop._id}${now}`}
        markerKey={`${stop._id}${now}`}
        testID={`map.stop.${stop._id}`}
        coordinate={{ latitude: stop.latitude as number, longitude: stop.longitude as number }}
        data={stop as AnyRecord}
        handlePress={onStopPress}
      >
        <CustomMarker fill={layerColourOf(stop, colors)} text={stop.sequenceNumber ?? undefined} />
      </Marker>
    ));
  }, [entries, colors, onStopPress, startedAt]);

  const line = useMemo(() => {
    const fix = route?.fix;
    const next = entries.filter((entry) => !entry.isCompleted && !entry.isAttempted).slice(0, 8);
    return fix ? [fix, ...next] : next;
  }, [entries, route]);

  useEffect(() => {
    if (!route) return;
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        const ms = performance.now() - startedAt;
        setDrawnMs(ms);
        if (holder.__kestrinMap) {
          holder.__kestrinMap.drawnMs = ms;
          holder.__kestrinMap.markers = markers.length;
        }
      });
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
    // Once per handed route: later drawings are the driver's own moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route]);

  const icon = Metrix.ModerateScale(28);
  return (
    <View style={styles.page} testID="map.page">
      <View style={[styles.bar, { backgroundColor: colors.screenWrapperBackground, borderColor: colors.dividerColor }]}>
        <Text testID="map.count" value={`${markers.length} stops`} variant="h4" type="Medium_500" color={colors.onBackground} />
        <Text testID="map.drawn" value={drawnMs === null ? '' : `drawn in ${Math.round(drawnMs)} ms`} variant="h5" type="Regular_400" color={colors.outline} />
        <Text testID="map.last" value={last} variant="h5" type="Regular_400" color={colors.outline} />
        <Pressable testID="map.safety" accessibilityRole="button" onPress={() => safety.current?.openModal()} style={[styles.button, { borderColor: colors.primary }]}>
          <Text value="Safety" variant="h5" type="Medium_500" color={colors.primary} />
        </Pressable>
      </View>
      {route ? (
        <Map showCustomCluster containerStyles={styles.map} mapStyles={styles.fill} testID="map">
          {route.fix ? (
            <Marker key="driver" markerKey="driver" testID="map.driver" cluster={false} coordinate={route.fix} anchor={{ x: 0.5, y: 0.5 }} zIndex={2000}>
              <CurrentLocationIcon width={icon} height={icon} fill={colors.primary} />
            </Marker>
          ) : null}
          {depot ? (
            <Marker
              key="depot"
              markerKey="depot"
              testID="map.depot"
              cluster={false}
              coordinate={{ latitude: depot.latitude, longitude: depot.longitude }}
              data={depot}
              zIndex={1500}
              handlePress={() => open({ kind: 'depot' })}
            >
              <DepotMarkerIcon width={icon} height={icon} fill={colors.primary} />
            </Marker>
          ) : null}
          <Directions waypoints={line} strokeColor={colors.primary} />
          {markers}
        </Map>
      ) : null}
      <StopDetailsBottomSheet
        sheetRef={stopSheet}
        selectedStop={selectedStop}
        onSheetClose={() => setSelectedStop(null)}
        onStartFromHerePressed={() => setLast('start from here')}
        showScanningIcon
      />
      <WayPointBottomSheet
        sheetRef={waypointSheet}
        selectedStop={selectedWaypoint}
        onSheetClose={() => setSelectedWaypoint(null)}
        onStartFromHerePressed={() => setLast('start from here')}
        showEta={false}
        initialIndex={1}
        showScanningIcon
      />
      <StartRouteSafetyModal modalRef={safety} />
      <DepotBottomSheet sheetRef={depotSheet} selectedStop={depot} onSheetClose={() => setLast('depot closed')} initialIndex={2} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrix.HorizontalSize(12),
    paddingVertical: Metrix.VerticalSize(6),
    borderBottomWidth: 1,
  },
  map: {
    flex: 1,
  },
  button: {
    borderWidth: 1,
    borderRadius: Metrix.ModerateScale(6),
    paddingHorizontal: Metrix.HorizontalSize(8),
    paddingVertical: Metrix.VerticalSize(2),
  },
  fill: {
    flex: 1,
  },
});
