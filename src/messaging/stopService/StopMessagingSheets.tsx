import { useTranslation } from 'react-i18next';

import { TRANSLATION_KEYS as K } from '@/definitions';
import { type SnapPoint } from '@/ui/dialogs';

import type { StopMessagingState } from './useStopMessaging';
import { Loader, MessageOptionsBottomSheet, OPSMessageThreadsBottomSheet } from '@/ui/components';

const OPTIONS_SNAP_POINTS: SnapPoint[] = ['40%', '100%'];
const THREADS_SNAP_POINTS: SnapPoint[] = ['40%', '90%'];

/** The spinner and the two chat sheets of a stop screen, drawn from its messaging state. */
export function StopMessagingSheets({ messaging, testID = 'stopMessaging' }: { messaging: StopMessagingState; testID?: string }) {
  const { t } = useTranslation();
  return (
    <>
      <Loader modalRef={messaging.opsMessageThreadsLoaderRef} testID={`${testID}.loader`} />
      <MessageOptionsBottomSheet
        sheetRef={messaging.messageOptionsSheetRef}
        options={messaging.messageOptions}
        heading={t(K.CHAT_WITH)}
        initialIndex={messaging.messagingOptionsInitialIndex}
        customSnapPoints={OPTIONS_SNAP_POINTS}
        onOptionSelected={messaging.onOptionSelected}
        onSheetClose={messaging.onMessageOptionsClosed}
      />
      <OPSMessageThreadsBottomSheet
        sheetRef={messaging.opsMessageThreadsBottomSheetRef}
        stopData={messaging.stopData as never}
        activeOpsMessageThreads={messaging.activeOpsMessageThreads}
        initialIndex={messaging.opsActiveThreadsInitialIndex}
        customSnapPoints={THREADS_SNAP_POINTS}
        onSheetClose={messaging.onOpsThreadsClosed}
      />
    </>
  );
}
