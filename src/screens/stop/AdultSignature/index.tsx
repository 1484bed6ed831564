import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame, type PODRouteParams } from '../PODFrame';
import { AdultSignatureDelivery } from './AdultSignatureDelivery';

/** The proof-of-delivery screen of adult and standard signatures (route `AdultSignature`). */
export function AdultSignature({ route }: { route?: { params?: PODRouteParams } }) {
  return <PODFrame route={route} Delivery={AdultSignatureDelivery} Attempt={DeliveryAttempt} />;
}
