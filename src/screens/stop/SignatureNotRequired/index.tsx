import type { ScreenProps } from '@/ports/screenParams';
import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame } from '../PODFrame';
import { ConsigneePresentDelivery } from './ConsigneePresentDelivery';

/** The proof-of-delivery screen of packages that need no signature (route `SignatureNotRequired`). */
export function SignatureNotRequired({ route }: ScreenProps<'SignatureNotRequired'>) {
  return <PODFrame route={route} Delivery={ConsigneePresentDelivery} Attempt={DeliveryAttempt} />;
}
