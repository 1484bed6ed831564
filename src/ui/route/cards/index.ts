// The route cards: the card dispatcher and its layouts, and the location card.
export { CustomCard } from './CustomCard';
export type { CustomCardProps } from './CustomCard';
export { LocationIDPickupCard } from './LocationIDPickupCard';
export type { LocationIDPickupCardProps } from './LocationIDPickupCard';
