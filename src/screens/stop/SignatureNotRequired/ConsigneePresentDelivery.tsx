
import type { PODTabProps } from '../PODFrame';
import { useDeliveryPorts } from '../shared/useDeliveryPorts';
import { ConsigneePresentDeliveryView } from './ConsigneePresentDeliveryView';
import { useConsigneePresentDelivery } from './useConsigneePresentDelivery';
import { useConstantDataHook } from '@/ui/hooks';

/** The consignee-present delivery view, over the store. */
export function ConsigneePresentDelivery({ shouldUpdateGeoFenceCoordinates }: PODTabProps) {
  const tables = useConstantDataHook();
  const { ports, scrollRef, sheetRef, showDebugPicture } = useDeliveryPorts();
  const state = useConsigneePresentDelivery({ ports, labels: tables.sigNotRequiredErrorLabel, shouldUpdateGeoFenceCoordinates });
  return (
    <ConsigneePresentDeliveryView
      {...state}
      scrollRef={scrollRef}
      sheetRef={sheetRef}
      doorLocations={tables.consigneeListOptions}
      showDebugPicture={showDebugPicture}
    />
  );
}
