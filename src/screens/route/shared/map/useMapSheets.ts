import { useCallback, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks';
import type { StopListEntry } from '@/model';
import type { AppBottomSheetHandle, AppModalBottomSheetHandle } from '@/ui/dialogs';

import type { DepotRecord } from './mapTabRules';

/** The sheets a marker press opens (a stop, a group's waypoint, the depot), and the "start from here" flag they share. */
export function useMapSheets(depot: DepotRecord | null) {
  const stopSheetRef = useRef<AppBottomSheetHandle>(null);
  const waypointSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const depotSheetRef = useRef<AppModalBottomSheetHandle>(null);
  const [selectedStop, setSelectedStop] = useState<StopListEntry | null>(null);
  const [selectedWaypoint, setSelectedWaypoint] = useState<StopListEntry | null>(null);
  const [selectedDepot, setSelectedDepot] = useState<DepotRecord | null>(null);
  const [depotIndex, setDepotIndex] = useState(2);
  const [waypointIndex, setWaypointIndex] = useState(1);
  const startFromHere = useRef(false);
  const depotRef = useLatest(depot);

  const onMarkerPress = useCallback(
    (item: StopListEntry | null | undefined, kind: 'stop' | 'depot' = 'stop') => {
      if (kind === 'depot') {
        setSelectedDepot(depotRef.current);
        stopSheetRef.current?.close();
        waypointSheetRef.current?.forceClose();
        setWaypointIndex(-1);
        setDepotIndex(2);
        depotSheetRef.current?.present();
        return;
      }
      if (!item || Object.keys(item).length === 0) return;
      if (!item.isGrouped) {
        waypointSheetRef.current?.forceClose();
        depotSheetRef.current?.forceClose();
        setWaypointIndex(-1);
        setDepotIndex(-1);
        setSelectedStop(item);
        stopSheetRef.current?.snapToIndex(2);
        return;
      }
      stopSheetRef.current?.close();
      waypointSheetRef.current?.close();
      depotSheetRef.current?.forceClose();
      setDepotIndex(-1);
      setSelectedWaypoint(item);
      setWaypointIndex(1);
      waypointSheetRef.current?.present();
    },
    [depotRef],
  );

  const onDepotPress = useCallback(() => onMarkerPress(null, 'depot'), [onMarkerPress]);

  const onStopSheetClose = useCallback(() => {
    setSelectedStop(null);
    startFromHere.current = false;
  }, []);
  const onWaypointSheetClose = useCallback(() => {
    setSelectedWaypoint(null);
    startFromHere.current = false;
  }, []);
  const onDepotSheetClose = useCallback(() => {
    setSelectedDepot(null);
    startFromHere.current = false;
  }, []);
  const onStartFromHerePressed = useCallback(() => {
    startFromHere.current = true;
  }, []);
  const clearStartFromHere = useCallback(() => {
    startFromHere.current = false;
  }, []);

  return {
    startFromHere,
    stopSheetRef,
    waypointSheetRef,
    depotSheetRef,
    selectedStop,
    selectedWaypoint,
    selectedDepot,
    depotIndex,
    waypointIndex,
    onMarkerPress,
    onDepotPress,
    onStopSheetClose,
    onWaypointSheetClose,
    onDepotSheetClose,
    onStartFromHerePressed,
    clearStartFromHere,
  };
}
