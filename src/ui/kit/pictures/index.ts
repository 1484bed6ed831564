// The picture catalogue: one named export per picture.
export {
  AddressMarkerIcon,
  ClusterIcon,
  CurrentLocationIcon,
  DepotMarkerIcon,
  DirectionsIcon,
  MapIconMarker,
  MyLocation,
  StopMarkerSheetIcon,
} from './mapPictures';
export {
  ArrowDownIcon,
  ClearSearchIcon,
  DraggableDots,
  MoveToTopIcon,
  ReviewSortIcon,
  RightGrayArrow,
  SearchIcon,
  StartFromHereIcon,
  StartFromHereIconBottomSheetIcon,
  StartRoute,
  StartRouteIcon,
} from './buttonPictures';
export {
  CameraIcon,
  KestrinLogo,
  KestrinLogoPNG,
  LoginImage,
  LoginSlider1,
  LoginSlider2,
  LoginSlider3,
} from './brandPictures';
export {
  CheckIcon,
  ContrastModeIcon,
  CustomMarker,
  DrawerIcon,
  EditIcon,
  GoToDetailsIcon,
  GroupRoute,
  GroupRouteButtonFilledIcon,
  LanguageIcon,
  LeftIcon,
  LogoDrawerIcon,
  MapAllStopIcon,
  OptimizeRoute,
  StopMarkerIcon,
  UnitIcon,
} from './drawnPictures';
export {
  CautionIcon,
  DashBoardDrawerIcon,
  FieldPickupScanIcon,
  HelpDrawerIcon,
  HomeDrawerIcon,
  LogOutDrawerIcon,
  MapDrawerIcon,
  NotificationsDrawerIcon,
  RouteInfoDrawerIcon,
  ScanDrawerIcon,
  SettingsDrawerIcon,
} from './drawerPictures';
export {
  CompanyIcon,
  MessageIcon,
  PhoneIcon,
  ReadMessageIcon,
  RecipientIcon,
  SendMessage,
  SpecialInstructionsIcon,
  UnReadMessageIcon,
} from './messagePictures';
export {
  DuplicateScanState,
  ExpandImage,
  FlashImage,
  FullViewImage,
  KeyboardToggleIcon,
  RedScanIcon,
  ScanAdultSigIcon,
  ScanCompleteIcon,
  ScanDarkModeImage,
  ScanImage,
  ScanningIconBottomSheet,
  TealScanIcon,
  YellowScanIcon,
} from './scanPictures';
export { MapSettingsIcon, ScanIcon, ScanSoundIcon } from './settingsPictures';
export {
  EmptyPackageIcon,
  ErrorBoundaryIcon,
  NoInternetIcon,
  NoStopsIcon,
  RouteCompleteIcon,
  WifiConnect,
  WifiDisconnect,
} from './statePictures';
export { FailedTransmissionIcon, PendingTransmissionIcon, SuccessTransmissionIcon } from './statusPictures';
export {
  DeliveryBox,
  DeliveryImage,
  DeliveryPickup,
  PickUpBox,
  PickupImage,
  TW1ServiceTypeIcon,
  TW2ServiceTypeIcon,
  TW3ServiceTypeIcon,
} from './stopPictures';

export type { ArtworkProps } from './artwork';
