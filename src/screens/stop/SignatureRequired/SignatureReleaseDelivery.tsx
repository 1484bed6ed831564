import { useAppSelector } from '@/store';
import { selectScannedPackages } from '@/store/selectors';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';

import type { PODTabProps } from '../PODFrame';
import { useDeliveryPorts } from '../shared/useDeliveryPorts';
import { SignatureReleaseDeliveryView } from './SignatureReleaseDeliveryView';
import { useSignatureReleaseDelivery } from './useSignatureReleaseDelivery';
import { useConstantDataHook } from '@/ui/hooks';

/** The signature-release delivery view, over the store. */
export function SignatureReleaseDelivery({ shouldUpdateGeoFenceCoordinates }: PODTabProps) {
  const tables = useConstantDataHook();
  const focused = useScreenFocused();
  const scanned = useAppSelector(selectScannedPackages);
  const { ports, liveMirror, scrollRef } = useDeliveryPorts();
  const state = useSignatureReleaseDelivery({ ports, liveMirror, focused, labels: tables.sigRequiredErrorLabel, shouldUpdateGeoFenceCoordinates });
  return <SignatureReleaseDeliveryView {...state} scrollRef={scrollRef} scannedCount={scanned.length} />;
}
