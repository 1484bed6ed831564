import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame, type PODRouteParams } from '../PODFrame';
import { PendingTabPanel } from '../shared/PendingTabPanel';

const DeliveryTab = () => <PendingTabPanel name="AdultSignatureDelivery" />;

/** The proof-of-delivery screen of adult and standard signatures (route `AdultSignature`). */
export function AdultSignature({ route }: { route?: { params?: PODRouteParams } }) {
  return <PODFrame route={route} Delivery={DeliveryTab} Attempt={DeliveryAttempt} />;
}
