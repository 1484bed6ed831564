import { PODFrame, type PODRouteParams } from '../PODFrame';
import { PendingTabPanel } from '../shared/PendingTabPanel';
import { ConsigneePresentDelivery } from './ConsigneePresentDelivery';

const AttemptTab = () => <PendingTabPanel name="DeliveryAttempt" />;

/** The proof-of-delivery screen of packages that need no signature (route `SignatureNotRequired`). */
export function SignatureNotRequired({ route }: { route?: { params?: PODRouteParams } }) {
  return <PODFrame route={route} Delivery={ConsigneePresentDelivery} Attempt={AttemptTab} />;
}
