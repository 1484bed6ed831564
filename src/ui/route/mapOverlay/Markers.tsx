import { memo } from 'react';
import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { CustomMarker } from '@/ui/kit/pictures';
import { useThemeColors } from '@/ui/kit/text';
import { Marker } from '@/ui/route/map/Marker';

import { useListStamp } from './useListStamp';

export interface MarkersProps {
  markers?: readonly StopListEntry[] | null;
  onMarkerPress?: (stop: StopListEntry) => void;
}

/** A plain list of stop markers numbered by stop number: no greying, no priority colour, no stacking order. */
function MarkersView({ markers, onMarkerPress }: MarkersProps) {
  const colors = useThemeColors();
  const { t } = useTranslation();
  const stamp = useListStamp(markers);
  return (
    <>
      {(markers ?? []).map((stop, index) => {
        const fill = stop.isGrouped
          ? colors.wayPointMarker
          : stop.isAttempted
            ? colors.attemptMarker
            : stop.type === 'P'
              ? colors.pickUpMarker
              : stop.type === 'PD'
                ? colors.stopMarker
                : colors.deliveryMarker;
        const key = `${String(stop._id)}${stamp}`;
        return (
          <Marker
            key={`${key}-${index}`}
            markerKey={key}
            data={stop}
            accessibilityLabel={`${t(TRANSLATION_KEYS.STOP)} ${stop.stopNumber ?? ''}`.trim()}
            coordinate={{ latitude: stop.latitude as number, longitude: stop.longitude as number }}
            handlePress={onMarkerPress ? () => onMarkerPress(stop) : undefined}
          >
            <CustomMarker fill={fill} text={stop.isAttempted ? '' : (stop.stopNumber ?? '')} />
          </Marker>
        );
      })}
    </>
  );
}

export const Markers = memo(MarkersView);
