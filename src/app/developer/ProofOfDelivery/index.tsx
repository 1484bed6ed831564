import { ProofOfDeliveryView } from './ProofOfDeliveryView';
import { useProofOfDelivery } from './useProofOfDelivery';

/** The developer's scan-to-table test (route `ProofOfDelivery`, development builds only). */
export function ProofOfDelivery() {
  return <ProofOfDeliveryView {...useProofOfDelivery()} />;
}
