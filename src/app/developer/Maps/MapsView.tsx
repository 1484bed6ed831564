import { memo, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { TRANSLATION_KEYS } from '@/definitions';
import type { MapHandle } from '@/platform/map';
import { type ModalHandle } from '@/ui/dialogs';
import { CustomMarker } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';

import type { MapPoint } from './useMaps';
import { Map, Marker, OpenMapsModal, ScreenWrapper, Text } from '@/ui/components';

export interface GoogleMapsViewProps {
  points: readonly MapPoint[];
  mapRef: RefObject<MapHandle | null>;
  openMapsRef: RefObject<ModalHandle | null>;
  onMarkerPress: (point: MapPoint) => void;
}

function GoogleMapsViewBody({ points, mapRef, openMapsRef, onMarkerPress }: GoogleMapsViewProps) {
  const colors = useThemeColors();
  return (
    <View style={styles.fill} testID="maps.google">
      <Map testID="maps.google.map" mapForwardRef={mapRef} showsUserLocation containerStyles={styles.fill} mapStyles={styles.fill}>
        {points.map((point) => (
          <Marker
            key={point.id}
            markerKey={`point-${point.id}`}
            testID={`maps.marker.${point.id}`}
            coordinate={{ latitude: point.latitude, longitude: point.longitude }}
            data={point}
            handlePress={onMarkerPress}
          >
            <CustomMarker fill={colors.primary} text={String(point.id)} textColor={colors.onPrimary} />
          </Marker>
        ))}
      </Map>
      <OpenMapsModal modalRef={openMapsRef} />
    </View>
  );
}

export const GoogleMapsView = memo(GoogleMapsViewBody);

export interface MapsViewProps {
  name: string;
  /** The Google map test, drawn for the name "googleMaps". */
  children?: ReactNode;
}

function MapsViewBody({ name, children }: MapsViewProps) {
  const { t } = useTranslation();
  const colors = useThemeColors();
  return (
    <ScreenWrapper paddingHorizontal={0}>
      <View style={styles.fill} testID="maps">
        <Text value={t(TRANSLATION_KEYS.DEV_MAPS)} variant="h1" type="Bold_700" color={colors.onBackground} align="center" testID="maps.heading" />
        {name === 'mapBox' ? (
          <View style={styles.mapBox} testID="maps.mapBox">
            <Text value={t(TRANSLATION_KEYS.DEV_MAP_BOX)} variant="h2" color={colors.onBackground} />
          </View>
        ) : null}
        {name === 'googleMaps' ? children : null}
      </View>
    </ScreenWrapper>
  );
}

/** The map test: a plain Map Box panel, or the map with three points. */
export const MapsView = memo(MapsViewBody);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  mapBox: { alignItems: 'center', padding: 16 },
});
