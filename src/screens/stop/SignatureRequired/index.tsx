import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame, type PODRouteParams } from '../PODFrame';
import { SignatureReleaseDelivery } from './SignatureReleaseDelivery';

/** The proof-of-delivery screen of packages that need a signature (route `SignatureRequired`). */
export function SignatureRequired({ route }: { route?: { params?: PODRouteParams } }) {
  return <PODFrame route={route} Delivery={SignatureReleaseDelivery} Attempt={DeliveryAttempt} />;
}
