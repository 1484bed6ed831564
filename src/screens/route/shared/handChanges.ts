import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { StopListEntry } from '@/model';
import { StopsActions } from '@/ports/actions';
import { getUpdatedGroupsSequencesAndEta } from '@/store';
import { SnackbarManager } from '@/ui/components';
import type { ModalHandle } from '@/ui/dialogs';

// What every change of the route made by hand (a drag, a move to the top, a
// grouping) shares: the switch to manual sequencing on an optimised route, and
// the refresh or groups save that tells the server, queued while offline.

const TOAST_MS = 6000;
const SEQUENCING_TOAST_MS = 2000;
const { AUTO, MANUAL } = CONSTANTS.STOPS_RESEQUENCING_MODE;

type Dispatch = (action: { type: string }) => void;
type Translate = (key: string) => string;

/** On an optimised route in "AUTO" mode a change by hand moves to "MANUAL"; true when it did. */
export function switchToManual(optimised: boolean, mode: string | null | undefined, dispatch: Dispatch): boolean {
  if (!optimised || mode !== AUTO) return false;
  dispatch(StopsActions.setStopsResequencingMode(MANUAL));
  return true;
}

/**
 * The toast after a change by hand: the manual-mode notice when the mode
 * switched, and offline the word that the change waits on the phone.
 */
export function handChangeToast(t: Translate, { switched, offline, message }: { switched: boolean; offline: boolean; message?: string }) {
  const parts: string[] = [];
  if (message) parts.push(message);
  else if (switched) parts.push(t(TRANSLATION_KEYS.DIVAZUZIVI_MANUAL_SWITCH_MESSAGE));
  if (offline) parts.push(t(TRANSLATION_KEYS.SAVED_UNTIL_ONLINE));
  if (parts.length === 0) return;
  SnackbarManager.show(parts.join('. '), SnackBarTypeEnum.Success, message ? 2000 : TOAST_MS);
}

export interface HandChangeRefresh {
  stops: StopListEntry[];
  mode?: string;
  config?: Record<string, unknown>;
  refetchETAAndSequence?: boolean;
  refetchGroupsAndSequence?: boolean;
}

/** Tells the server about a change by hand; offline its groups and sequence wait in the outbox. */
export function refreshAfterHandChange({
  stops,
  mode = '',
  config = { byPassThresholdForApiCall: true },
  refetchETAAndSequence = true,
  refetchGroupsAndSequence = false,
}: HandChangeRefresh) {
  return getUpdatedGroupsSequencesAndEta({ stops, mode, config, refetchETAAndSequence, refetchGroupsAndSequence, queueWhenOffline: true });
}

/** Sequencing from a row needs its waypoint; without one the driver is told it is not offered. */
export function openSequenceFromHere(stop: StopListEntry | undefined, sheet: ModalHandle | null, t: Translate): void {
  if (!stop?.waypointId) {
    SnackbarManager.show(t(TRANSLATION_KEYS.SEQUENCING_NOT_AVAILABLE_POPUP_TEXT), SnackBarTypeEnum.Danger, SEQUENCING_TOAST_MS);
    return;
  }
  sheet?.openModal?.({ stop });
}
