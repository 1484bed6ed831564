// The component catalogue: every reusable view a screen uses, under its catalogue name,
// put together from the smaller catalogues and a few members of the platform's kits.
// Each member is the defining view itself; nothing here adds behaviour or state, but
// for the fast list's guard against stale cell reports, installed on load.
// Modules below this door (the UI kit, dialogs, cards, and the views it offers from the
// screen folders) import the defining module instead.
import '@/ui/route/lists/flashListGuard';

// The widget catalogue.
export {
  AdultIDVerificationView,
  AppRadioButton,
  CompleteDeliveryButton,
  ConsigneeInitialsInputField,
  ConsigneeListOptionField,
  ConsigneeNameComponent,
  DoorHangarField,
  DropDownField,
  IconActionButton,
  NetworkLoggerWidget,
  PackageColumn,
  PackageRow,
  PODImageInfoBanner,
  ReturnDevicePrompt,
  ReviewFilterTab,
  ReviewStatItem,
  RouteSummaryItem,
  ScanLabel,
  ScannedPackagesInfoBanner,
  ScanningIcon,
  SearchStopsInput,
  SettingItemRow,
  SignatureHeaderView,
  Snackbar,
  SnackbarManager,
  StartFromHereIcon,
  StopLine,
  Tab,
  ToolTip,
} from '@/ui/kit/widgets';

// The form-control catalogue.
export { CheckBox, Icon, Switch, Text, TextInput } from '@/ui/kit/controls';

// The dialog and sheet catalogue, with the screen frames, theme provider, swipe row,
// rejected-scan dialog and crash screen it offers again.
export {
  AppBottomSheet,
  AppModalBottomSheet,
  AppUpdateModal,
  CautionModal,
  ConfirmStopErrorModal,
  DefaultNavigationMapAppBottomSheet,
  DepotBottomSheet,
  EnterControlNumberBottomSheet,
  ErrorFallBack,
  FieldScanConfirmationModal,
  GeoFenceModal,
  InfoModal,
  Loader,
  LocationIdBottomSheet,
  MeetPointConfirmModal,
  MessageOptionsBottomSheet,
  ModalWrapper,
  OPSMessageThreadsBottomSheet,
  OpenMapsModal,
  OptionsBottomSheet,
  PickupCompleteConfirmationModal,
  PODScreenWrapper,
  RadioButtonBottomSheet,
  ResequencingWarningModal,
  ScanErrorState,
  ScanViewBottomSheet,
  ScreenWrapper,
  ScrollWrapper,
  SignatureBottomSheet,
  SpecialInstructionsBottomSheet,
  StartFromHereInformationModal,
  StartRouteSafetyModal,
  StopDetailsBottomSheet,
  SwipeView,
  ThemeWrapper,
  WayPointBottomSheet,
} from '@/ui/dialogs';
export type { SwipeRowHandle, SwipeRowTable } from '@/ui/dialogs';

// The scanner views. They read the scanner setting from the store, so they live with the
// scanning screens; the dialog catalogue (below the store's door) cannot offer them.
export { Scanner } from '@/scanning/views/Scanner';
export { SimpleScan } from '@/scanning/views/SimpleScan';
export { MultipleScan } from '@/scanning/views/MultipleScan';

// The cards-and-chat catalogue, the map pieces among them.
export {
  AddressLineComponent,
  AppUpdatePopupComponent,
  ChatBox,
  ChatFooter,
  ChatHeader,
  ContactDetailCard,
  CustomCard,
  Directions,
  DraggableCard,
  EmptyListComponent,
  GroupedItemDraggableCard,
  GroupingStopCard,
  LocationIDPickupCard,
  ManageStopsCard,
  ManageStopsRouteEmptyComponent,
  Map,
  Marker,
  MediaRenderComponent,
  MessageCard,
  PODImageCapture,
  Polyline,
  RouteEmptyComponent,
  ScanDataCard,
  ServiceTypeTag,
  SignatureBox,
  SignatureCapture,
  SwipeConfirmStopCard,
  SwipeDivazuZiviStopCard,
  TimeWindowComponent,
  TruckIconComponent,
  UnresolvedPackagesComponent,
  WayPointCard,
} from './catalogues/cardsAndChat';

// The map parts of the route screens, as one table.
export { MapComponents } from '@/ui/route/mapOverlay';

// The Material component kit, its plain text and text input under names of their own.
// Paper's members by their own modules, as the kit takes them: the index would
// pull in the whole library at start.
export { default as ActivityIndicator } from 'react-native-paper/lib/module/components/ActivityIndicator';
export { default as Appbar } from 'react-native-paper/lib/module/components/Appbar';
export { default as Button } from 'react-native-paper/lib/module/components/Button/Button';
export { default as Card } from 'react-native-paper/lib/module/components/Card/Card';
export { default as DataTable } from 'react-native-paper/lib/module/components/DataTable/DataTable';
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';
export * as List from 'react-native-paper/lib/module/components/List/List';
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
export { default as SegmentedButtons } from 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons';
export { default as PaperText } from 'react-native-paper/lib/module/components/Typography/Text';
export { default as PaperTextInput } from 'react-native-paper/lib/module/components/TextInput/TextInput';
export { useTheme, withTheme } from 'react-native-paper/lib/module/core/theming';
export { TextInputIcon } from './catalogues/paperParts';

// The bottom-sheet library.
export { default as BottomSheet, BottomSheetFlatList, BottomSheetModal, BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';

// The animation library's animated views.
export { default as Animated } from 'react-native-reanimated';

// The system alert dialog.
export { Alert } from 'react-native';

// The fast list view (its stale cell reports answered: `flashListGuard`).
export { FlashList } from '@shopify/flash-list';
