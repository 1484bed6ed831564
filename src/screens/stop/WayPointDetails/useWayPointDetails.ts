import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, PackageTypeEnum, SCREEN_NAMES, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { deepCopy, type DeliveryPackage, isWaypointEntry, type RouteStop, type StopListEntry, type WaypointEntry } from '@/model';
import {
  CommonStateActions,
  selectGroupsAndSequenceLoading,
  selectOnline,
  selectStops,
  StopsActions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  getUpdatedGroupsSequencesAndEta,
} from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { checkCameraPermission, showOnlyDevelopmentAndStaging } from '@/utils';

import { Services } from '../shared/services';
import type { WayPointDetailsParams } from '../shared/stopRouteParams';
import { entryWithId, membersOf, openPackagesOf, renumbered, ungroupAll, ungroupSelected } from './waypointRules';
import { SnackbarManager } from '@/ui/components';


const WARNING_MS = 3000;
const SELECT_MS = 6000;
const SAVED_MS = 6000;

/** The waypoint screen: its members as the store holds them, the split of the group, and the group's scan. */
export function useWayPointDetails(params: WayPointDetailsParams | undefined) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const showControls = params?.showControls === true;
  const stops = useAppSelector(selectStops);
  const groupsLoading = useAppSelector(selectGroupsAndSequenceLoading);

  const [waypoint, setWaypoint] = useState<WaypointEntry | null>(() => (isWaypointEntry(params?.data) ? deepCopy(params.data) : null));
  const [members, setMembers] = useState<RouteStop[]>([]);
  const [openPackages, setOpenPackages] = useState<DeliveryPackage[]>([]);
  const [selecting, setSelecting] = useState(false);
  const [dissolved, setDissolved] = useState(false);
  const loaderRef = useRef<ModalHandle>(null);

  // Following the store: a refresh that re-forms the stops re-forms the screen.
  // An entry no longer found leaves the members as they were.
  const [followed, setFollowed] = useState<{ stops: readonly StopListEntry[]; waypoint: WaypointEntry } | null>(null);
  if (waypoint && (followed?.stops !== stops || followed.waypoint !== waypoint)) {
    setFollowed({ stops, waypoint });
    const entry = entryWithId(stops, waypoint._id);
    if (entry) {
      setMembers(membersOf(entry));
      setOpenPackages(openPackagesOf(entry));
    }
  }
  useEffect(() => {
    if (waypoint) dispatch(CommonStateActions.setIsComingFromManageStops(false));
  }, [stops, waypoint, dispatch]);

  useEffect(() => {
    if (showControls && !groupsLoading) loaderRef.current?.closeModal();
  }, [showControls, groupsLoading]);

  const toast = (key: string, type: SnackBarTypeEnum, ms: number) => SnackbarManager.show(t(key), type, ms);
  const goBack = () => Services.NavigationService.goBack();

  /** The new list goes to the store as it is; the server gets it numbered 1 to n, queued while offline. */
  const saveAndRefresh = (list: StopListEntry[]) => {
    dispatch(StopsActions.saveStops(list));
    const outcome = getUpdatedGroupsSequencesAndEta({
      stops: renumbered(list),
      mode: CONSTANTS.divazuZiviModes.useProvided,
      config: { byPassThresholdForApiCall: true },
      refetchETAAndSequence: true,
      refetchGroupsAndSequence: true,
      queueWhenOffline: true,
    });
    if (outcome === 'queued') toast(K.SAVED_UNTIL_ONLINE, SnackBarTypeEnum.Success, SAVED_MS);
  };

  const current = (): readonly StopListEntry[] => selectStops(store.getState());

  const onUngroupAll = () => {
    if (!waypoint) return;
    // The group as the store now holds it, when it still does.
    const entry = entryWithId(current(), waypoint._id);
    const group = isWaypointEntry(entry) ? entry : waypoint;
    setDissolved(true);
    saveAndRefresh(ungroupAll(current(), group));
    goBack();
  };

  const onUngroup = () => {
    const online = selectOnline(store.getState());
    if (online) loaderRef.current?.openModal();
    const outcome = waypoint ? ungroupSelected(current(), waypoint, members) : ({ kind: 'empty' } as const);
    switch (outcome.kind) {
      case 'empty':
      case 'missing':
        // Nothing sound to split: the group is gone or was re-formed meanwhile.
        toast(K.UN_SEQUENCED_WAYPOINT_ANCHOR_ERROR, SnackBarTypeEnum.Warning, WARNING_MS);
        loaderRef.current?.closeModal();
        goBack();
        return;
      case 'all':
        onUngroupAll();
        return;
      case 'noneSelected':
        loaderRef.current?.closeModal();
        toast(K.SELECT_AT_LEAST_ONE_STOP, SnackBarTypeEnum.Danger, SELECT_MS);
        return;
      case 'split':
        setWaypoint(outcome.waypoint);
        setMembers(outcome.remaining);
        setSelecting(false);
        saveAndRefresh(outcome.stops);
        // Offline nothing is sent now, so nothing would close the spinner.
        if (!online) loaderRef.current?.closeModal();
    }
  };

  const onSelect = useCallback((member: RouteStop | undefined) => {
    if (!member) return;
    setMembers((list) => list.map((m) => (m._id === member._id ? { ...m, isSelected: m.isSelected !== true } : m)));
  }, []);

  const onManageGroup = () => setSelecting(true);
  const onCloseSelection = () => {
    setSelecting(false);
    setMembers((list) => list.map((m) => (m.isSelected ? { ...m, isSelected: false } : m)));
  };

  const onStartScanning = () => {
    const scanPackageList = deepCopy(openPackages);
    const screenData = members;
    void checkCameraPermission(true, () =>
      Services.NavigationService.navigate(SCREEN_NAMES.ArrivedAtStopScanPackage, {
        scanPackageList,
        scanItemType: CONSTANTS.deliveryScanType,
        screenData,
        type: PackageTypeEnum.Delivery,
        isGroup: true,
      }),
    );
  };

  return {
    title: t(K.WAYPOINT_DETAILS),
    showControls,
    members,
    selecting,
    showEmpty: members.length === 0 && !dissolved,
    showAnchorNote: showOnlyDevelopmentAndStaging(),
    showStartScanning: !showControls && openPackages.length > 0,
    loaderRef,
    onSelect,
    onManageGroup,
    onCloseSelection,
    onUngroup,
    onUngroupAll,
    onStartScanning,
    onGoBack: goBack,
  };
}

export type WayPointDetailsState = ReturnType<typeof useWayPointDetails>;
