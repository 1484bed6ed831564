import { PODFrame, type PODRouteParams } from '../PODFrame';
import { PendingTabPanel } from '../shared/PendingTabPanel';

const DeliveryTab = () => <PendingTabPanel name="SignatureReleaseDelivery" />;
const AttemptTab = () => <PendingTabPanel name="DeliveryAttempt" />;

/** The proof-of-delivery screen of packages that need a signature (route `SignatureRequired`). */
export function SignatureRequired({ route }: { route?: { params?: PODRouteParams } }) {
  return <PODFrame route={route} Delivery={DeliveryTab} Attempt={AttemptTab} />;
}
