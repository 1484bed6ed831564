import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame, type PODRouteParams } from '../PODFrame';
import { ConsigneePresentDelivery } from './ConsigneePresentDelivery';

/** The proof-of-delivery screen of packages that need no signature (route `SignatureNotRequired`). */
export function SignatureNotRequired({ route }: { route?: { params?: PODRouteParams } }) {
  return <PODFrame route={route} Delivery={ConsigneePresentDelivery} Attempt={DeliveryAttempt} />;
}
