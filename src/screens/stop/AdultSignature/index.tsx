import type { ScreenProps } from '@/ports/screenParams';
import { DeliveryAttempt } from '../DeliveryAttempt';
import { PODFrame } from '../PODFrame';
import { AdultSignatureDelivery } from './AdultSignatureDelivery';

/** The proof-of-delivery screen of adult and standard signatures (route `AdultSignature`). */
export function AdultSignature({ route }: ScreenProps<'AdultSignature'>) {
  return <PODFrame route={route} Delivery={AdultSignatureDelivery} Attempt={DeliveryAttempt} />;
}
