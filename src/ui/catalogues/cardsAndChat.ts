// The cards-and-chat catalogue: the route cards and empty states, the map pieces, the
// proof-of-delivery and media fields, and the chat views. The chat views, the notification
// row and the picture picker are defined with the screens that own them; this catalogue and
// the component catalogue are the only UI modules that reach up to them.
export { AddressLineComponent } from '@/ui/route/badges/AddressLineComponent';
export { ServiceTypeTag } from '@/ui/route/badges/ServiceTypeTag';
export { TimeWindowComponent } from '@/ui/route/badges/TimeWindowComponent';
export { TruckIconComponent } from '@/ui/route/badges/TruckIconComponent';
export { ContactDetailCard } from '@/ui/route/cards/ContactDetailCard';
export { CustomCard } from '@/ui/route/cards/CustomCard';
export { LocationIDPickupCard } from '@/ui/route/cards/LocationIDPickupCard';
export { ScanDataCard } from '@/ui/route/cards/ScanDataCard';
export { DraggableCard } from '@/ui/route/rows/DraggableCard';
export { GroupedItemDraggableCard } from '@/ui/route/rows/GroupedItemDraggableCard';
export { GroupingStopCard } from '@/ui/route/rows/GroupingStopCard';
export { ManageStopsCard } from '@/ui/route/rows/ManageStopsCard';
export { SwipeConfirmStopCard } from '@/ui/route/rows/SwipeConfirmStopCard';
export { SwipeDivazuZiviStopCard } from '@/ui/route/rows/SwipeDivazuZiviStopCard';
export { WayPointCard } from '@/ui/route/rows/WayPointCard';
export { ManageStopsRouteEmptyComponent, RouteEmptyComponent, UnresolvedPackagesComponent } from '@/ui/route/rows/emptyStates';
export { Directions, Map, Marker, Polyline } from './mapPieces';

export { EmptyListComponent } from '@/ui/kit/pictures/EmptyListComponent';
export { AppUpdatePopupComponent } from '@/ui/kit/widgets/appUpdate/AppUpdatePopupComponent';

export { PODImageCapture } from '@/ui/kit/fields/PODImageCapture';
export { SignatureBox } from '@/ui/kit/fields/SignatureBox';
export { SignatureCapture } from '@/ui/kit/fields/SignatureCapture';
export { MediaRenderComponent } from '@/app/feedback/MediaRenderComponent';

export { ChatBox } from '@/messaging/shared/ChatBox';
export { ChatFooter } from '@/messaging/shared/ChatFooter';
export { ChatHeader } from '@/messaging/shared/ChatHeader';
export { MessageCard } from '@/messaging/MessagesScreen/MessageCard';
