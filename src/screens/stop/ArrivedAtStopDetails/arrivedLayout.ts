import type { RouteStop } from '@/model';

export type ArrivedLayout = 'pickupOne' | 'pickupDropBox' | 'pickupMany' | 'delivery' | 'none';

/**
 * Which buttons the action area holds for the stop. A pickup-and-delivery stop
 * gets the delivery row while it has open deliveries: without it nothing on the
 * phone could deliver them. Its pickups stay on their cards.
 */
export function arrivedLayoutOf(
  stop: RouteStop | null | undefined,
  shouldShowPickupButtons: boolean,
  dropBoxLayout: boolean,
  openDeliveries: number,
): ArrivedLayout {
  if (shouldShowPickupButtons) return dropBoxLayout ? 'pickupDropBox' : 'pickupOne';
  if (stop?.type === 'P') return 'pickupMany';
  if (stop?.type === 'D') return 'delivery';
  if (stop?.type === 'PD' && openDeliveries > 0) return 'delivery';
  return 'none';
}
