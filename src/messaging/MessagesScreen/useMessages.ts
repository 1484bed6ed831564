import { useCallback, useMemo, useRef, useState } from 'react';

import { CONSTANTS, SnackBarTypeEnum, TRANSLATION_KEYS } from '@/definitions';
import type { RouteStop } from '@/model';
import { NotificationsActions, type NotificationEntry } from '@/store';
import type { AppModalBottomSheetHandle, ModalHandle, OpsMessageThread } from '@/ui/dialogs';
import { getActiveThreadsOfOpsForStop, handlingMessaging, showOnlyDevelopment } from '@/utils';
import { SnackbarManager } from '@/ui/components';

import { threadRecordsOf } from '../shared/chatRequests';

const NESTED = 'nested';

const timeOf = (entry: NotificationEntry) => {
  const time = Date.parse(entry.sentAt);
  return Number.isNaN(time) ? 0 : time;
};

/** Newest first; entries of the same moment keep their stored order. */
export function newestFirst(entries: readonly NotificationEntry[]): NotificationEntry[] {
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => timeOf(b.entry) - timeOf(a.entry) || a.index - b.index)
    .map(({ entry }) => entry);
}

export interface MessagesDeps {
  dispatch: (action: { type: string; payload?: unknown }) => void;
  /** The logged-in driver's record, which the threads request names. */
  driverData?: Record<string, any> | null;
  t: (key: string) => string;
}

/** The notification list's rules: the order, the read mark and the opening of an operations conversation. */
export function useMessages(notifications: readonly NotificationEntry[], { dispatch, driverData, t }: MessagesDeps) {
  const shown = useMemo(() => newestFirst(notifications), [notifications]);
  const [threads, setThreads] = useState<OpsMessageThread[]>([]);
  const [sheetStop, setSheetStop] = useState<RouteStop | null>(null);
  const [sheetIndex, setSheetIndex] = useState(-1);
  const sheetRef = useRef<AppModalBottomSheetHandle>(null);
  const loaderRef = useRef<ModalHandle>(null);

  const openOpsConversation = useCallback(
    async (stop: RouteStop | undefined) => {
      // A reply whose package was on no stop of the route, or a stop without a type: nothing to ask for.
      if (!stop || stop.type === null || stop.type === undefined) {
        SnackbarManager.show(showOnlyDevelopment() ? 'StopData type is invalid' : t(TRANSLATION_KEYS.OOPS_SOMETHING_WENT_WRONG), SnackBarTypeEnum.Danger, 1500);
        return;
      }
      loaderRef.current?.openModal();
      const answer = (await getActiveThreadsOfOpsForStop(stop, driverData).catch(() => undefined)) as { data?: { messageThreads?: OpsMessageThread[]; error?: unknown } } | undefined;
      let found: OpsMessageThread[] = [];
      if (answer?.data?.error) {
        loaderRef.current?.closeModal();
        SnackbarManager.show(t(TRANSLATION_KEYS.OOPS_SOMETHING_WENT_WRONG), SnackBarTypeEnum.Danger, 3000);
      } else {
        found = threadRecordsOf<OpsMessageThread>(answer?.data);
      }
      setThreads(found);
      setSheetStop(stop);
      if (found.length > 1) {
        setSheetIndex(0);
        sheetRef.current?.present();
        loaderRef.current?.closeModal();
        return;
      }
      setSheetIndex(-1);
      loaderRef.current?.closeModal();
      handlingMessaging(CONSTANTS.messagingTypes.ops, { screenType: NESTED, stopData: stop, isPackageLevel: false });
    },
    [driverData, t],
  );

  const onReadNotification = useCallback(
    (entry: NotificationEntry) => {
      if (!entry.isRead) {
        dispatch(NotificationsActions.markNotificationRead(entry._id, shown.map((item) => item._id)));
      }
      if (entry.type === CONSTANTS.notificationTypes.ops && entry.isDriverNoTypeOpsMessage !== true) {
        void openOpsConversation(entry.stop as RouteStop | undefined);
      }
    },
    [dispatch, shown, openOpsConversation],
  );

  const onSheetClose = useCallback(() => setSheetIndex(-1), []);

  return { shown, threads, sheetStop, sheetIndex, sheetRef, loaderRef, onReadNotification, onSheetClose };
}
