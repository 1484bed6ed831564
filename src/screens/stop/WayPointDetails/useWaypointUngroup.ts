import { type RefObject, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS as K } from '@/definitions';
import { isWaypointEntry, type StopListEntry } from '@/model';
import { getUpdatedGroupsSequencesAndEta, selectOnline, selectStops, StopsActions, useAppDispatch, useAppStore } from '@/store';
import { SnackbarManager } from '@/ui/components';
import type { ModalHandle } from '@/ui/dialogs';

import type { FollowedWaypoint } from './useFollowedWaypoint';
import { entryWithId, renumbered, ungroupAll, ungroupSelected } from './waypointRules';

const WARNING_MS = 3000;
const SELECT_MS = 6000;
const SAVED_MS = 6000;

/** Splitting the group: all of it, or the members picked, saved and sent for new sequences. */
export function useWaypointUngroup(
  followed: FollowedWaypoint,
  loaderRef: RefObject<ModalHandle | null>,
  endSelection: () => void,
  goBack: () => void,
) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { waypoint, setWaypoint, members, setMembers } = followed;
  const [dissolved, setDissolved] = useState(false);

  const toast = (key: string, type: SnackBarTypeEnum, ms: number) => SnackbarManager.show(t(key), type, ms);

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
        endSelection();
        saveAndRefresh(outcome.stops);
        // Offline nothing is sent now, so nothing would close the spinner.
        if (!online) loaderRef.current?.closeModal();
    }
  };

  return { dissolved, onUngroup, onUngroupAll };
}
