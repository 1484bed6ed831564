import { CONSTANTS, TRANSLATION_KEYS as K } from '@/definitions';
import { translate } from '@/definitions/i18n';
import {
  selectCodPackages,
  selectCurrentLocation,
  selectDriverData,
  selectGeoFenceStatus,
  selectOnline,
  selectScannedPackages,
  selectWorkedStop,
} from '@/store/selectors';
import { currentDeviceTime, localToUTCTime, sendLogsToGrafana } from '@/utils';
import { validateDeliveryForm } from '@/utils/hooks/useCompleteDeliveryFormValidation';

import { flushPendingCodWrite } from './cod/codWrites';
import {
  buildDeliveryRequest,
  completionLogRecord,
  deliveredPackageList,
  isScrollingChequeMessage,
  isValidInitialsAsTyped,
  sendCheckRefusal,
  workedStopOf,
} from './deliveryForm';
import { type DeliverySendInput, textOf as text } from './deliveryCompletionTypes';
import { queueDelivery } from './queueDelivery';

// Past the guards: validation, the consignee text and its check, the request, then the queue.
export function sendDelivery(input: DeliverySendInput) {
  const { store, form: current, rules: r, fields, signatureMode, initialsRef, shouldUpdateGeoFenceCoordinates, scrollToCod, showMessage } = input;
  flushPendingCodWrite();
  const fresh = store.getState();
  const codPackages = selectCodPackages(fresh);
  const message = validateDeliveryForm({ errorLabel: r.labels, deliveryDetails: current, keysToCheckFor: fields }, codPackages);
  if (message) {
    if (isScrollingChequeMessage(message)) scrollToCod();
    showMessage(message);
    return;
  }

  const typed = r.typedConsignee(current).trim();
  let consignee = typed;
  if (r.checksName ? r.checksName(current) : signatureMode) {
    if (!current.isInitialsFormatted && initialsRef.current) consignee = initialsRef.current.formatConsigneeInitialsTextIfNotDone();
    if (!isValidInitialsAsTyped(r.typedConsignee(current))) {
      showMessage(translate(K.INVALID_INITIALS));
      return;
    }
  }
  const lastMessage = r.lastCheck?.(current);
  if (lastMessage) {
    showMessage(lastMessage);
    return;
  }

  const delivered = deliveredPackageList(codPackages, selectScannedPackages(fresh));
  const isOnline = selectOnline(fresh);
  // One stop, or the member stops of a waypoint group, named by its anchor.
  const stopData = selectWorkedStop(fresh);
  const worked = workedStopOf(stopData);
  const driver = selectDriverData(fresh);
  const geoFenceStatus = selectGeoFenceStatus(fresh);
  const body = buildDeliveryRequest({
    location: selectCurrentLocation(fresh),
    activityId: driver?.activityId,
    delivered,
    consignee,
    deliveryDateTime: currentDeviceTime(),
    deliveryDateTimeUTC: localToUTCTime(),
    geoFenceException: text(geoFenceStatus),
    updateCoordinates: shouldUpdateGeoFenceCoordinates === true,
    isOnline,
    sigType: r.sigType,
    stopDataId: worked?._id,
    ...r.requestParts(current, consignee),
  });
  const logContext = r.log(current);

  const refusal = sendCheckRefusal(delivered, geoFenceStatus, worked);
  if (refusal) {
    void sendLogsToGrafana(completionLogRecord(body, logContext, false), CONSTANTS.GRAFANA_LEVELS.info);
    showMessage(refusal);
    return;
  }

  queueDelivery(input, { body, delivered, consignee, stopData, worked, isOnline, logContext });
}
