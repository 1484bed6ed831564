// The stop badges: the small views every stop row is put together from, and
// the due-soon marks and estimate text the rows share.
export { AddressLineComponent, addressLineText } from './AddressLineComponent';
export type { AddressLineComponentProps } from './AddressLineComponent';
export { dueSoonMarks, useDueSoonMarks } from './dueSoon';
export type { DueSoonMarks } from './dueSoon';
export { ETA_PLACEHOLDER, etaPillText } from './etaText';
export { CountBadge, EtaPill, STOP_PICTURE_SIZE, StopTypePicture, WaypointPicture, waypointPictureSize } from './pictureParts';
export { isPriorityServiceType, ServiceTypeTag } from './ServiceTypeTag';
export type { ServiceTypeTagProps } from './ServiceTypeTag';
export { TimeWindowComponent } from './TimeWindowComponent';
export type { TimeWindowComponentProps } from './TimeWindowComponent';
export { plainBadgeCount, TruckIconComponent, waypointBadgeCount } from './TruckIconComponent';
export type { TruckIconComponentProps } from './TruckIconComponent';
