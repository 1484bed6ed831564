import { completionKept, InputFieldsActions, keepPictures, settleProofPhoto, StopsActions, withdrawLastQueued } from '@/store';
import type { selectWorkedStop } from '@/store/selectors';
import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import type { Identifier } from '@/model';
import { currentDeviceTime, sendLogsToGrafana, updateMultiplePODPackagesInfo } from '@/utils';

import { type buildDeliveryRequest, type CompletionLogContext, completionLogRecord, type deliveredPackageList, type workedStopOf } from './deliveryForm';
import { type DeliverySendInput, textOf as text } from './deliveryCompletionTypes';

export interface DeliveryQueueInput {
  body: ReturnType<typeof buildDeliveryRequest>;
  delivered: ReturnType<typeof deliveredPackageList>;
  consignee: string;
  stopData: ReturnType<typeof selectWorkedStop>;
  worked: ReturnType<typeof workedStopOf>;
  isOnline: boolean;
  logContext: CompletionLogContext;
}

// The records, the queued action and, offline, the success once it outlives a kill.
export function queueDelivery(
  { store, form, rules, showMessage }: Pick<DeliverySendInput, 'store' | 'form' | 'rules' | 'showMessage'>,
  { body, delivered, consignee, stopData, worked, isOnline, logContext }: DeliveryQueueInput,
) {
  const notSaved = () => showMessage(translate(K.COMPLETION_NOT_SAVED_MESSAGE));
  const showDone = () => {
    store.dispatch(StopsActions.completeDeliverySuccess({ isOnline: false, stopDataId: worked?._id as never }));
    store.dispatch(InputFieldsActions.setCODPackages([]));
  };
  const queue = (request: typeof body, pictureRefs: readonly string[]) => {
    updateMultiplePODPackagesInfo(
      store.dispatch,
      delivered.map(({ pkg }) => pkg as { id?: Identifier }),
      { consigneeName: consignee, podTime: currentDeviceTime(), ...rules.podRecordExtras?.(form) },
    );
    store.dispatch(StopsActions.completeDelivery({ ...request, stopDataRequestCache: stopData }));
    for (const ref of pictureRefs) settleProofPhoto(store, ref, true);
    void sendLogsToGrafana(completionLogRecord(request, logContext, true), CONSTANTS.GRAFANA_LEVELS.info);
    if (isOnline) return;
    // Offline the driver is told at once, but only of what outlives a kill.
    const kept = completionKept(store);
    if (kept === true) {
      showDone();
      return;
    }
    void kept.then((landed) => {
      if (landed) {
        showDone();
        return;
      }
      withdrawLastQueued(store);
      store.dispatch(StopsActions.completeDeliveryStatusReset());
      for (const ref of pictureRefs) settleProofPhoto(store, ref, false);
      notSaved();
    });
  };

  // The photo and the signature are each stored once, before anything names
  // them; the request, its commit and rollback, and the journal name them by reference.
  if (!text(body.podPicture) && !text(body.signature)) {
    queue(body, []);
    return;
  }
  keepPictures(store, body, ['podPicture', 'signature']).then(
    (kept) => queue(kept.body, kept.refs),
    () => notSaved(),
  );
}
