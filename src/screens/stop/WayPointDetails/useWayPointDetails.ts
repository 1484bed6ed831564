import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, PackageTypeEnum, SCREEN_NAMES, TRANSLATION_KEYS as K } from '@/definitions';
import { deepCopy, type RouteStop } from '@/model';
import { selectGroupsAndSequenceLoading, selectStops, useAppSelector } from '@/store';
import type { ModalHandle } from '@/ui/dialogs';
import { checkCameraPermission, showOnlyDevelopmentAndStaging } from '@/utils';

import { Services } from '../shared/services';
import type { WayPointDetailsParams } from '../shared/stopRouteParams';
import { useFollowedWaypoint } from './useFollowedWaypoint';
import { useWaypointUngroup } from './useWaypointUngroup';

/** The waypoint screen: its members as the store holds them, the split of the group, and the group's scan. */
export function useWayPointDetails(params: WayPointDetailsParams | undefined) {
  const { t } = useTranslation();
  const showControls = params?.showControls === true;
  const stops = useAppSelector(selectStops);
  const groupsLoading = useAppSelector(selectGroupsAndSequenceLoading);

  const followed = useFollowedWaypoint(params, stops);
  const { members, setMembers, openPackages } = followed;
  const [selecting, setSelecting] = useState(false);
  const loaderRef = useRef<ModalHandle>(null);

  useEffect(() => {
    if (showControls && !groupsLoading) loaderRef.current?.closeModal();
  }, [showControls, groupsLoading]);

  const goBack = () => Services.NavigationService.goBack();
  const { dissolved, onUngroup, onUngroupAll } = useWaypointUngroup(followed, loaderRef, () => setSelecting(false), goBack);

  const onSelect = useCallback(
    (member: RouteStop | undefined) => {
      if (!member) return;
      setMembers((list) => list.map((m) => (m._id === member._id ? { ...m, isSelected: m.isSelected !== true } : m)));
    },
    [setMembers],
  );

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
