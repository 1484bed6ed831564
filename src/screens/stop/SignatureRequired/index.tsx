import type { ScreenProps } from '@/ports/screenParams';
import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame } from '../PODFrame';
import { SignatureReleaseDelivery } from './SignatureReleaseDelivery';

/** The proof-of-delivery screen of packages that need a signature (route `SignatureRequired`). */
export function SignatureRequired({ route }: ScreenProps<'SignatureRequired'>) {
  return <PODFrame route={route} Delivery={SignatureReleaseDelivery} Attempt={DeliveryAttempt} />;
}
