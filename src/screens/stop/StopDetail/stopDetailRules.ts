import { type DeliveryPackage, extractPackagesFromStop, type PickupItem, type RouteStop } from '@/model';

// What the stop details list: the stop's open items by its type (all of them
// on the dashboard), and the count of its deliveries.

const copy = <T,>(item: T): T => JSON.parse(JSON.stringify(item)) as T;

export function stopDetailItems(stop: RouteStop | null | undefined, isOnDashboard: boolean): (DeliveryPackage | PickupItem)[] {
  if (!stop) return [];
  const packages = stop.details?.deliveryDetails?.packageDTO as DeliveryPackage[] | undefined;
  const pickups = stop.details?.pickupDetails?.pickupStopsDTO as PickupItem[] | undefined;
  let items: (DeliveryPackage | PickupItem)[];
  if (stop.type === 'P') items = [...(pickups ?? [])];
  else if (stop.type === 'D') items = (packages ?? []).map(copy);
  else if (stop.type === 'PD') items = packages && pickups ? [...packages.map(copy), ...pickups.map(copy)] : [];
  else items = [];
  return isOnDashboard ? items : items.filter((item) => !item.isCompleted);
}

export function stopDeliveryCount(stop: RouteStop | null | undefined, isOnDashboard: boolean): number {
  const items = (extractPackagesFromStop(stop, stop?.type) ?? []) as (DeliveryPackage | PickupItem)[];
  return items.filter((item) => item.type === 'D' && (isOnDashboard || !item.isCompleted)).length;
}
