// The route cards: the card dispatcher and its layouts, and the contact, location and scan-data rows.
export { CustomCard } from './CustomCard';
export type { CustomCardProps } from './CustomCard';
export { RouteCard, transmissionPicture } from './RouteCard';
export type { RouteCardProps } from './RouteCard';
export { StopCard } from './StopCard';
export type { StopCardProps } from './StopCard';
export { RouteScanCard } from './RouteScanCard';
export type { RouteScanCardProps } from './RouteScanCard';
export { PickupDetailCard } from './PickupDetailCard';
export type { PickupDetailCardProps } from './PickupDetailCard';
export { StopDetailCard } from './StopDetailCard';
export type { StopDetailCardProps } from './StopDetailCard';
export { ContactDetailCard, specialInstructionShown } from './ContactDetailCard';
export type { ContactDetailCardProps } from './ContactDetailCard';
export { LocationIDPickupCard } from './LocationIDPickupCard';
export type { LocationIDPickupCardProps } from './LocationIDPickupCard';
export { ScanDataCard } from './ScanDataCard';
export type { ScanDataCardProps } from './ScanDataCard';
