import { CONSTANTS } from '@/definitions';
import { useAppSelector } from '@/store';
import { selectPriorityArray, selectScannedPackages } from '@/store/selectors';
import { useScreenFocused } from '@/ui/kit/frames/useScreenFocus';

import type { PODTabProps } from '../PODFrame';
import { useDeliveryPorts } from '../shared/useDeliveryPorts';
import { AdultSignatureDeliveryView } from './AdultSignatureDeliveryView';
import { type SignatureMode, useAdultSignatureDelivery } from './useAdultSignatureDelivery';
import { useConstantDataHook } from '@/ui/hooks';

/** The adult and standard signature delivery view, over the store: the top package's signature sets the mode. */
export function AdultSignatureDelivery({ shouldUpdateGeoFenceCoordinates, isGroup }: PODTabProps) {
  const tables = useConstantDataHook();
  const focused = useScreenFocused();
  const scanned = useAppSelector(selectScannedPackages);
  const priority = useAppSelector(selectPriorityArray);
  const modes = tables.signatureRequiredType as Record<string, SignatureMode>;
  const top = Array.isArray(priority) ? (priority[0] as { sigType?: unknown } | undefined) : undefined;
  // Anything but a standard signature asks for the identity check.
  const mode = top?.sigType === CONSTANTS.sigTypes.StandardSignature ? modes.StandardSignature : modes.AdultSignature;
  const { ports, liveMirror, scrollRef, sheetRef, showDebugPicture } = useDeliveryPorts();
  const state = useAdultSignatureDelivery({
    ports,
    liveMirror,
    focused,
    mode: mode!,
    labels: tables.adultErrorLabel,
    shouldUpdateGeoFenceCoordinates,
    isGroup,
  });
  return (
    <AdultSignatureDeliveryView
      {...state}
      scrollRef={scrollRef}
      sheetRef={sheetRef}
      doorLocations={tables.consigneeListOptions}
      scannedCount={scanned.length}
      showDebugPicture={showDebugPicture}
    />
  );
}
