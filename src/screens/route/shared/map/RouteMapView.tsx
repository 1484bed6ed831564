import { memo, type ReactNode, type RefObject, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { CONSTANTS, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import type { MapHandle } from '@/platform/map';
import { type AppBottomSheetHandle, type AppModalBottomSheetHandle, type ModalHandle } from '@/ui/dialogs';
import { CurrentLocationIcon, CustomMarker, DepotMarkerIcon } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { type ClusterIndex } from '@/ui/route/map';
import { LocationMarker, MapActionButtons, useListStamp } from '@/ui/route/mapOverlay';

import {
  hasValidPosition,
  markerFillOf,
  markerTextColourOf,
  markerTextOf,
  markerZIndexOf,
  type DepotRecord,
  type FilterOption,
  type MapFilter,
  type MarkerItem,
} from './mapTabRules';
import { DepotBottomSheet, Directions, Map, Marker, OpenMapsModal, RadioButtonBottomSheet, StopDetailsBottomSheet, WayPointBottomSheet } from '@/ui/components';

export interface RouteMapViewProps {
  testID: string;
  mapRef: RefObject<MapHandle | null>;
  clusterIndexRef: RefObject<ClusterIndex | null>;
  markers: MarkerItem[];
  driverPosition: { latitude: number; longitude: number } | null;
  depot: DepotRecord | null;
  routeLine: { latitude: number; longitude: number }[] | null;
  selectedFilter: MapFilter;
  options: FilterOption[];
  filterSheetSnapPoint: string;
  currentStop: StopListEntry | undefined;
  onMarkerPress: (item: StopListEntry) => void;
  onDepotPress: () => void;
  onPressShowAllStops: () => void;
  onSelectFilter: (option: FilterOption) => void;
  navigateToCurrentLocation: () => void;
  onTurnByTurnNavigationPressed: () => void;
  /** The panel under the map: the next stop or a stats strip, or nothing. */
  panel: ReactNode;
  stopSheetRef: RefObject<AppBottomSheetHandle | null>;
  waypointSheetRef: RefObject<AppModalBottomSheetHandle | null>;
  depotSheetRef: RefObject<AppModalBottomSheetHandle | null>;
  filterSheetRef: RefObject<AppBottomSheetHandle | null>;
  openMapsRef: RefObject<ModalHandle | null>;
  selectedStop: StopListEntry | null;
  selectedWaypoint: StopListEntry | null;
  selectedDepot: DepotRecord | null;
  depotIndex: number;
  waypointIndex: number;
  onStopSheetClose: () => void;
  onWaypointSheetClose: () => void;
  onDepotSheetClose: () => void;
  onStartFromHerePressed: () => void;
  stopSheet: { showEta?: boolean; showScanningIcon?: boolean; isAtStartRoute?: boolean };
  waypointScanIcon: boolean;
  /** The variant's own dialogs (the confirm-stops notice or the safety message). */
  dialogs?: ReactNode;
}

const ANCHOR = { x: 0.5, y: 0.8 };

/** A route map tab: the clustering map with its markers and line, the overlay buttons, the panel, the sheets and dialogs. */
function RouteMapViewBase({
  testID,
  mapRef,
  clusterIndexRef,
  markers,
  driverPosition,
  depot,
  routeLine,
  selectedFilter,
  options,
  filterSheetSnapPoint,
  currentStop,
  onMarkerPress,
  onDepotPress,
  onPressShowAllStops,
  onSelectFilter,
  navigateToCurrentLocation,
  onTurnByTurnNavigationPressed,
  panel,
  stopSheetRef,
  waypointSheetRef,
  depotSheetRef,
  filterSheetRef,
  openMapsRef,
  selectedStop,
  selectedWaypoint,
  selectedDepot,
  depotIndex,
  waypointIndex,
  onStopSheetClose,
  onWaypointSheetClose,
  onDepotSheetClose,
  onStartFromHerePressed,
  stopSheet,
  waypointScanIcon,
  dialogs,
}: RouteMapViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  // New identities for a new list: markers do not take changes of their picture.
  const stamp = useListStamp(markers);
  const stopMarkers = useMemo(
    () =>
      markers.filter(hasValidPosition).map((item) => {
        const key = `${String(item._id)}-${stamp}`;
        return (
          <Marker
            key={key}
            markerKey={key}
            testID={`${testID}.marker.${String(item._id)}`}
            accessibilityLabel={`${t(TRANSLATION_KEYS.STOP)} ${markerTextOf(item)}`.trim()}
            anchor={ANCHOR}
            zIndex={markerZIndexOf(item)}
            coordinate={{ latitude: item.latitude as number, longitude: item.longitude as number }}
            data={item}
            handlePress={onMarkerPress}
          >
            <CustomMarker fill={markerFillOf(item, colors)} text={markerTextOf(item)} textColor={markerTextColourOf(item, colors)} />
          </Marker>
        );
      }),
    [markers, stamp, colors, onMarkerPress, testID, t],
  );

  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.fill}>
        <Map
          testID={`${testID}.map`}
          mapForwardRef={mapRef}
          clusterIndexRef={clusterIndexRef}
          showCustomCluster
          showsUserLocation={false}
          showsMyLocationButton={false}
          containerStyles={styles.fill}
          mapStyles={styles.fill}
        >
          <LocationMarker
            testID={`${testID}.driver`}
            markerKey="1"
            location={driverPosition}
            Component={CurrentLocationIcon}
            cluster={false}
            type={CONSTANTS.LOCATION_MARKER_TYPES.currentLocation}
          />
          {depot ? (
            <LocationMarker
              testID={`${testID}.depot`}
              accessibilityLabel={t(TRANSLATION_KEYS.KESTRIN_DEPOT)}
              markerKey="2"
              location={depot}
              Component={DepotMarkerIcon}
              cluster={false}
              type={CONSTANTS.LOCATION_MARKER_TYPES.depot}
              onPress={onDepotPress}
            />
          ) : null}
          {routeLine ? <Directions waypoints={routeLine} strokeColor={colors.primary} /> : null}
          {stopMarkers}
        </Map>
        <MapActionButtons
          testID={`${testID}.actions`}
          showAllStops={false}
          buttonLabel={selectedFilter.label}
          selectedFilterKey={selectedFilter.key}
          currentStop={currentStop}
          onPressShowAllStops={onPressShowAllStops}
          navigateToCurrentLocation={navigateToCurrentLocation}
          onTurnByTurnNavigationPressed={onTurnByTurnNavigationPressed}
        />
      </View>
      {panel}
      <StopDetailsBottomSheet
        sheetRef={stopSheetRef}
        selectedStop={selectedStop}
        onSheetClose={onStopSheetClose}
        onStartFromHerePressed={onStartFromHerePressed}
        {...stopSheet}
      />
      <WayPointBottomSheet
        sheetRef={waypointSheetRef}
        selectedStop={selectedWaypoint}
        onSheetClose={onWaypointSheetClose}
        onStartFromHerePressed={onStartFromHerePressed}
        showEta={false}
        initialIndex={waypointIndex}
        showScanningIcon={waypointScanIcon}
      />
      <DepotBottomSheet sheetRef={depotSheetRef} selectedStop={selectedDepot} onSheetClose={onDepotSheetClose} initialIndex={depotIndex} />
      <RadioButtonBottomSheet
        sheetRef={filterSheetRef}
        options={options}
        onSelect={onSelectFilter}
        bottomSheetHeading={t(TRANSLATION_KEYS.SELECT)}
        customSnapPoints={[filterSheetSnapPoint as '30%']}
      />
      <OpenMapsModal modalRef={openMapsRef} />
      {dialogs}
    </View>
  );
}

export const RouteMapView = memo(RouteMapViewBase);

const styles = StyleSheet.create({ fill: { flex: 1 } });
