import * as BottomSheetKit from '@gorhom/bottom-sheet';
import { FlashList as KitFlashList } from '@shopify/flash-list';
import { Alert as KitAlert } from 'react-native';
import PaperActivityIndicator from 'react-native-paper/lib/module/components/ActivityIndicator';
import PaperAppbar from 'react-native-paper/lib/module/components/Appbar';
import PaperButton from 'react-native-paper/lib/module/components/Button/Button';
import PaperCard from 'react-native-paper/lib/module/components/Card/Card';
import PaperDataTable from 'react-native-paper/lib/module/components/DataTable/DataTable';
import PaperIconButton from 'react-native-paper/lib/module/components/IconButton/IconButton';
import * as PaperList from 'react-native-paper/lib/module/components/List/List';
import PaperMenu from 'react-native-paper/lib/module/components/Menu/Menu';
import PaperSegmentedButtons from 'react-native-paper/lib/module/components/SegmentedButtons/SegmentedButtons';
import PaperTextInputModule from 'react-native-paper/lib/module/components/TextInput/TextInput';
import PaperTextModule from 'react-native-paper/lib/module/components/Typography/Text';
import { useTheme as paperUseTheme, withTheme as paperWithTheme } from 'react-native-paper/lib/module/core/theming';
import KitAnimated from 'react-native-reanimated';

import { useConstantDataHook as constantDataHook } from '@/definitions/useConstantDataHook';
import * as pushListener from '@/messaging/push/pushListener';
import { MessageCard as messageCard } from '@/messaging/MessagesScreen/MessageCard';
import { ChatBox as chatBox } from '@/messaging/shared/ChatBox';
import { ChatFooter as chatFooter } from '@/messaging/shared/ChatFooter';
import { ChatHeader as chatHeader } from '@/messaging/shared/ChatHeader';
import { MediaRenderComponent as mediaRender } from '@/app/feedback/MediaRenderComponent';
import { Polyline as kitPolyline } from '@/platform/map';
import { useMultiScanResultHook as multiScanResult } from '@/scanning/hooks/useMultiScanResultHook';
import { MultipleScan as multipleScan } from '@/scanning/views/MultipleScan';
import { Scanner as scanner } from '@/scanning/views/Scanner';
import { SimpleScan as simpleScan } from '@/scanning/views/SimpleScan';
import { AppBottomSheet as appBottomSheet } from '@/ui/dialogs/sheets/AppBottomSheet';
import { AppModalBottomSheet as appModalBottomSheet } from '@/ui/dialogs/sheets/AppModalBottomSheet';
import { AppUpdateModal as appUpdateModal } from '@/ui/dialogs/AppUpdateModal';
import { CautionModal as cautionModal } from '@/ui/dialogs/CautionModal';
import { ConfirmStopErrorModal as confirmStopErrorModal } from '@/ui/dialogs/ConfirmStopErrorModal';
import { DefaultNavigationMapAppBottomSheet as defaultNavSheet } from '@/ui/dialogs/sheets/DefaultNavigationMapAppBottomSheet';
import { DepotBottomSheet as depotSheet } from '@/ui/dialogs/mapSheets/DepotBottomSheet';
import { EnterControlNumberBottomSheet as controlNumberSheet } from '@/ui/dialogs/sheets/EnterControlNumberBottomSheet';
import { FieldScanConfirmationModal as fieldScanModal } from '@/ui/dialogs/FieldScanConfirmationModal';
import { GeoFenceModal as geoFenceModal } from '@/ui/dialogs/GeoFenceModal';
import { InfoModal as infoModal } from '@/ui/dialogs/InfoModal';
import { Loader as loader } from '@/ui/dialogs/Loader';
import { LocationIdBottomSheet as locationIdSheet } from '@/ui/dialogs/sheets/LocationIdBottomSheet';
import { MeetPointConfirmModal as meetPointModal } from '@/ui/dialogs/MeetPointConfirmModal';
import { MessageOptionsBottomSheet as messageOptionsSheet } from '@/ui/dialogs/sheets/MessageOptionsBottomSheet';
import { ModalWrapper as modalWrapper } from '@/ui/dialogs/ModalWrapper';
import { OPSMessageThreadsBottomSheet as opsThreadsSheet } from '@/ui/dialogs/sheets/OPSMessageThreadsBottomSheet';
import { OpenMapsModal as openMapsModal } from '@/ui/dialogs/navigation/OpenMapsModal';
import { OptionsBottomSheet as optionsSheet } from '@/ui/dialogs/sheets/OptionsBottomSheet';
import { PickupCompleteConfirmationModal as pickupCompleteModal } from '@/ui/dialogs/PickupCompleteConfirmationModal';
import { RadioButtonBottomSheet as radioSheet } from '@/ui/dialogs/sheets/RadioButtonBottomSheet';
import { ResequencingWarningModal as resequencingModal } from '@/ui/dialogs/ResequencingWarningModal';
import { ScanViewBottomSheet as scanViewSheet } from '@/ui/dialogs/sheets/ScanViewBottomSheet';
import { SignatureBottomSheet as signatureSheet } from '@/ui/dialogs/sheets/SignatureBottomSheet';
import { SpecialInstructionsBottomSheet as specialInstructionsSheet } from '@/ui/dialogs/sheets/SpecialInstructionsBottomSheet';
import { StartFromHereInformationModal as startFromHereModal } from '@/ui/dialogs/StartFromHereInformationModal';
import { StartRouteSafetyModal as startRouteSafetyModal } from '@/ui/dialogs/StartRouteSafetyModal';
import { StopDetailsBottomSheet as stopDetailsSheet } from '@/ui/dialogs/mapSheets/StopDetailsBottomSheet';
import { WayPointBottomSheet as wayPointSheet } from '@/ui/dialogs/mapSheets/WayPointBottomSheet';
import { CheckBox as checkBox } from '@/ui/kit/controls/CheckBox';
import { Switch as switchControl } from '@/ui/kit/controls/Switch';
import { TextInput as textInput } from '@/ui/kit/controls/TextInput';
import { ErrorFallBack as errorFallBack } from '@/ui/kit/errors/ErrorFallBack';
import { ScanErrorState as scanErrorState } from '@/ui/kit/errors/ScanErrorState';
import { AppRadioButton as appRadioButton } from '@/ui/kit/fields/AppRadioButton';
import { ConsigneeInitialsInputField as initialsField } from '@/ui/kit/fields/ConsigneeInitialsInputField';
import { ConsigneeListOptionField as consigneeOptionField } from '@/ui/kit/fields/ConsigneeListOptionField';
import { DoorHangarField as doorHangarField } from '@/ui/kit/fields/DoorHangarField';
import { DropDownField as dropDownField } from '@/ui/kit/fields/DropDownField';
import { PODImageCapture as podImageCapture } from '@/ui/kit/fields/PODImageCapture';
import { SearchStopsInput as searchStopsInput } from '@/ui/kit/fields/SearchStopsInput';
import { SignatureBox as signatureBox } from '@/ui/kit/fields/SignatureBox';
import { SignatureCapture as signatureCapture } from '@/ui/kit/fields/SignatureCapture';
import { Tab as tab } from '@/ui/kit/fields/Tab';
import { PODScreenWrapper as podScreenWrapper } from '@/ui/kit/frames/PODScreenWrapper';
import { ScreenWrapper as screenWrapper } from '@/ui/kit/frames/ScreenWrapper';
import { ScrollWrapper as scrollWrapper } from '@/ui/kit/frames/ScrollWrapper';
import { Icon as icon } from '@/ui/kit/icons/Icon';
import { EmptyListComponent as emptyList } from '@/ui/kit/pictures/EmptyListComponent';
import { StartFromHereIcon as startFromHerePicture } from '@/ui/kit/pictures/buttonPictures';
import { SwipeView as swipeView } from '@/ui/kit/swipe/SwipeView';
import { Text as text } from '@/ui/kit/text/Text';
import { ThemeWrapper as themeWrapper } from '@/ui/kit/text/ThemeWrapper';
import { Snackbar as snackbar } from '@/ui/kit/toast/Snackbar';
import { SnackbarManager as snackbarManager } from '@/ports/SnackbarManager';
import { AdultIDVerificationView as adultIdView } from '@/ui/kit/widgets/AdultIDVerificationView';
import { AppUpdatePopupComponent as appUpdatePopup } from '@/ui/kit/widgets/appUpdate/AppUpdatePopupComponent';
import { CompleteDeliveryButton as completeDeliveryButton } from '@/ui/kit/widgets/CompleteDeliveryButton';
import { ConsigneeNameComponent as consigneeName } from '@/ui/kit/widgets/ConsigneeNameComponent';
import { IconActionButton as iconActionButton } from '@/ui/kit/widgets/IconActionButton';
import { NetworkLoggerWidget as networkLoggerWidget } from '@/ui/kit/widgets/NetworkLoggerWidget';
import * as banners from '@/ui/kit/widgets/NoticeBanners';
import { PackageColumn as packageColumn } from '@/ui/kit/widgets/PackageColumn';
import { PackageRow as packageRow } from '@/ui/kit/widgets/PackageRow';
import { ReviewFilterTab as reviewFilterTab } from '@/ui/kit/widgets/ReviewFilterTab';
import { ReviewStatItem as reviewStatItem } from '@/ui/kit/widgets/ReviewStatItem';
import { RouteSummaryItem as routeSummaryItem } from '@/ui/kit/widgets/RouteSummaryItem';
import { ScanLabel as scanLabel } from '@/ui/kit/widgets/ScanLabel';
import { ScanningIcon as scanningIcon } from '@/ui/kit/widgets/ScanningIcon';
import { SettingItemRow as settingItemRow } from '@/ui/kit/widgets/SettingItemRow';
import { SignatureHeaderView as signatureHeader } from '@/ui/kit/widgets/SignatureHeaderView';
import { StartFromHereIcon as startFromHereWidget } from '@/ui/kit/widgets/StartFromHereIcon';
import { StopLine as stopLine } from '@/ui/kit/widgets/StopLine';
import { ToolTip as toolTip } from '@/ui/kit/widgets/ToolTip';
import { AddressLineComponent as addressLine } from '@/ui/route/badges/AddressLineComponent';
import { ServiceTypeTag as serviceTypeTag } from '@/ui/route/badges/ServiceTypeTag';
import { TimeWindowComponent as timeWindow } from '@/ui/route/badges/TimeWindowComponent';
import { TruckIconComponent as truckIcon } from '@/ui/route/badges/TruckIconComponent';
import { ContactDetailCard as contactDetailCard } from '@/ui/route/cards/ContactDetailCard';
import { CustomCard as customCard } from '@/ui/route/cards/CustomCard';
import { LocationIDPickupCard as locationIdPickupCard } from '@/ui/route/cards/LocationIDPickupCard';
import { ScanDataCard as scanDataCard } from '@/ui/route/cards/ScanDataCard';
import { Directions as directions } from '@/ui/route/map/Directions';
import { Map as routeMap } from '@/ui/route/map/Map';
import { Marker as marker } from '@/ui/route/map/Marker';
import { MapComponents as mapComponents } from '@/ui/route/mapOverlay';
import { LocationMarker as locationMarker } from '@/ui/route/mapOverlay/LocationMarker';
import { MapActionButtons as mapActionButtons } from '@/ui/route/mapOverlay/MapActionButtons';
import { Markers as markers } from '@/ui/route/mapOverlay/Markers';
import { DraggableCard as draggableCard } from '@/ui/route/rows/DraggableCard';
import * as emptyStates from '@/ui/route/rows/emptyStates';
import { GroupedItemDraggableCard as groupedDraggableCard } from '@/ui/route/rows/GroupedItemDraggableCard';
import { GroupingStopCard as groupingStopCard } from '@/ui/route/rows/GroupingStopCard';
import { ManageStopsCard as manageStopsCard } from '@/ui/route/rows/ManageStopsCard';
import { SwipeConfirmStopCard as swipeConfirmCard } from '@/ui/route/rows/SwipeConfirmStopCard';
import { SwipeDivazuZiviStopCard as swipeDivazuZiviCard } from '@/ui/route/rows/SwipeDivazuZiviStopCard';
import { WayPointCard as wayPointCard } from '@/ui/route/rows/WayPointCard';
import { useAppBottomSheet as appBottomSheetHook } from '@/utils/hooks/useAppBottomSheet';
import { useCompleteDeliveryFormValidation as formValidation } from '@/utils/hooks/useCompleteDeliveryFormValidation';
import { useDarkTheme as darkTheme } from '@/utils/hooks/useDarkTheme';
import { useDelayedValue as delayedValue } from '@/utils/hooks/useDelayedValue';
import { useLatest as latest } from '@/utils/hooks/useLatest';
import { useDetectLowRamDevice as lowRam } from '@/utils/hooks/useDetectLowRamDevice';
import { useDriverLiveLocation as liveLocation } from '@/utils/hooks/useDriverLiveLocation';
import { useDynamicLanguageChange as languageChange } from '@/utils/hooks/useDynamicLanguageChange';
import { useHandleStopCompletionHook as stopCompletion } from '@/utils/hooks/useHandleStopCompletionHook';
import { useIsForegroundHook as foreground } from '@/utils/hooks/useIsForegroundHook';
import { useNetworkInfo as networkInfo } from '@/utils/hooks/useNetworkInfo';
import { useRealFix as realFix } from '@/utils/hooks/useRealFix';
import { useWatchPosition as watchPosition } from '@/utils/hooks/useWatchPosition';

import * as Components from './components';
import * as Hooks from './hooks';

// Each catalogue name and the export of the module that defines it: the catalogue must hand
// out that very value, and nothing else.
const COMPONENTS: Record<string, unknown> = {
  Icon: icon,
  EmptyListComponent: emptyList,
  AppUpdatePopupComponent: appUpdatePopup,
  Snackbar: snackbar,
  SnackbarManager: snackbarManager,
  AppRadioButton: appRadioButton,
  ConsigneeInitialsInputField: initialsField,
  ConsigneeListOptionField: consigneeOptionField,
  DoorHangarField: doorHangarField,
  DropDownField: dropDownField,
  SearchStopsInput: searchStopsInput,
  Tab: tab,
  AdultIDVerificationView: adultIdView,
  CompleteDeliveryButton: completeDeliveryButton,
  ConsigneeNameComponent: consigneeName,
  IconActionButton: iconActionButton,
  PODImageInfoBanner: banners.PODImageInfoBanner,
  PackageColumn: packageColumn,
  PackageRow: packageRow,
  ReturnDevicePrompt: banners.ReturnDevicePrompt,
  ReviewFilterTab: reviewFilterTab,
  ReviewStatItem: reviewStatItem,
  RouteSummaryItem: routeSummaryItem,
  ScanLabel: scanLabel,
  ScannedPackagesInfoBanner: banners.ScannedPackagesInfoBanner,
  ScanningIcon: scanningIcon,
  SettingItemRow: settingItemRow,
  SignatureHeaderView: signatureHeader,
  StartFromHereIcon: startFromHereWidget,
  StopLine: stopLine,
  ToolTip: toolTip,
  NetworkLoggerWidget: networkLoggerWidget,
  Text: text,
  TextInput: textInput,
  CheckBox: checkBox,
  Switch: switchControl,
  ScreenWrapper: screenWrapper,
  PODScreenWrapper: podScreenWrapper,
  ScrollWrapper: scrollWrapper,
  ThemeWrapper: themeWrapper,
  SwipeView: swipeView,
  ScanErrorState: scanErrorState,
  ErrorFallBack: errorFallBack,
  AppBottomSheet: appBottomSheet,
  AppModalBottomSheet: appModalBottomSheet,
  AppUpdateModal: appUpdateModal,
  CautionModal: cautionModal,
  ConfirmStopErrorModal: confirmStopErrorModal,
  DefaultNavigationMapAppBottomSheet: defaultNavSheet,
  DepotBottomSheet: depotSheet,
  EnterControlNumberBottomSheet: controlNumberSheet,
  FieldScanConfirmationModal: fieldScanModal,
  GeoFenceModal: geoFenceModal,
  InfoModal: infoModal,
  Loader: loader,
  LocationIdBottomSheet: locationIdSheet,
  MeetPointConfirmModal: meetPointModal,
  MessageOptionsBottomSheet: messageOptionsSheet,
  ModalWrapper: modalWrapper,
  OPSMessageThreadsBottomSheet: opsThreadsSheet,
  OpenMapsModal: openMapsModal,
  OptionsBottomSheet: optionsSheet,
  PickupCompleteConfirmationModal: pickupCompleteModal,
  RadioButtonBottomSheet: radioSheet,
  ResequencingWarningModal: resequencingModal,
  ScanViewBottomSheet: scanViewSheet,
  SignatureBottomSheet: signatureSheet,
  SpecialInstructionsBottomSheet: specialInstructionsSheet,
  StartFromHereInformationModal: startFromHereModal,
  StartRouteSafetyModal: startRouteSafetyModal,
  StopDetailsBottomSheet: stopDetailsSheet,
  WayPointBottomSheet: wayPointSheet,
  AddressLineComponent: addressLine,
  ContactDetailCard: contactDetailCard,
  CustomCard: customCard,
  Directions: directions,
  DraggableCard: draggableCard,
  GroupedItemDraggableCard: groupedDraggableCard,
  GroupingStopCard: groupingStopCard,
  LocationIDPickupCard: locationIdPickupCard,
  ManageStopsCard: manageStopsCard,
  ManageStopsRouteEmptyComponent: emptyStates.ManageStopsRouteEmptyComponent,
  Map: routeMap,
  Marker: marker,
  RouteEmptyComponent: emptyStates.RouteEmptyComponent,
  ScanDataCard: scanDataCard,
  ServiceTypeTag: serviceTypeTag,
  SwipeDivazuZiviStopCard: swipeDivazuZiviCard,
  SwipeConfirmStopCard: swipeConfirmCard,
  TimeWindowComponent: timeWindow,
  TruckIconComponent: truckIcon,
  UnresolvedPackagesComponent: emptyStates.UnresolvedPackagesComponent,
  WayPointCard: wayPointCard,
  Scanner: scanner,
  SimpleScan: simpleScan,
  MultipleScan: multipleScan,
  MediaRenderComponent: mediaRender,
  PODImageCapture: podImageCapture,
  SignatureBox: signatureBox,
  SignatureCapture: signatureCapture,
  ChatBox: chatBox,
  ChatFooter: chatFooter,
  ChatHeader: chatHeader,
  MessageCard: messageCard,
  MapComponents: mapComponents,
  // The platform's kits.
  ActivityIndicator: PaperActivityIndicator,
  Appbar: PaperAppbar,
  Button: PaperButton,
  Card: PaperCard,
  DataTable: PaperDataTable,
  IconButton: PaperIconButton,
  List: PaperList,
  Menu: PaperMenu,
  SegmentedButtons: PaperSegmentedButtons,
  PaperText: PaperTextModule,
  PaperTextInput: PaperTextInputModule,
  TextInputIcon: PaperTextInputModule.Icon,
  useTheme: paperUseTheme,
  withTheme: paperWithTheme,
  BottomSheet: BottomSheetKit.default,
  BottomSheetModal: BottomSheetKit.BottomSheetModal,
  BottomSheetFlatList: BottomSheetKit.BottomSheetFlatList,
  BottomSheetScrollView: BottomSheetKit.BottomSheetScrollView,
  BottomSheetView: BottomSheetKit.BottomSheetView,
  Animated: KitAnimated,
  Alert: KitAlert,
  FlashList: KitFlashList,
  Polyline: kitPolyline,
};

const HOOKS: Record<string, unknown> = {
  useAppBottomSheet: appBottomSheetHook,
  useNetworkInfo: networkInfo,
  useRealFix: realFix,
  useWatchPosition: watchPosition,
  useDriverLiveLocation: liveLocation,
  useDarkTheme: darkTheme,
  useHandleStopCompletionHook: stopCompletion,
  useCompleteDeliveryFormValidation: formValidation,
  useDelayedValue: delayedValue,
  useLatest: latest,
  useDynamicLanguageChange: languageChange,
  useDetectLowRamDevice: lowRam,
  useIsForegroundHook: foreground,
  useConstantDataHook: constantDataHook,
  useMultiScanResultHook: multiScanResult,
  useFirebaseNotificationListener: pushListener.useFirebaseNotificationListener,
  setBackgroundMessageHandler: pushListener.setBackgroundMessageHandler,
};

describe('the component catalogue', () => {
  it('offers exactly the catalogue names, no helper besides', () => {
    expect(Object.keys(Components).sort()).toEqual(Object.keys(COMPONENTS).sort());
  });

  it.each(Object.keys(COMPONENTS))('%s is the defining export itself', (name) => {
    expect(COMPONENTS[name]).toBeDefined();
    expect((Components as Record<string, unknown>)[name]).toBe(COMPONENTS[name]);
  });

  it('offers the widget StartFromHereIcon, not the picture of that name', () => {
    expect(Components.StartFromHereIcon).not.toBe(startFromHerePicture);
  });

  it('offers the map parts as one table of exactly three pieces', () => {
    expect(Object.keys(Components.MapComponents).sort()).toEqual(['LocationMarker', 'MapActionButtons', 'Markers']);
    expect(Components.MapComponents).toEqual({ LocationMarker: locationMarker, MapActionButtons: mapActionButtons, Markers: markers });
  });
});

describe('the hook catalogue', () => {
  it('offers exactly the catalogue names', () => {
    expect(Object.keys(Hooks).sort()).toEqual(Object.keys(HOOKS).sort());
  });

  it.each(Object.keys(HOOKS))('%s is the defining hook itself', (name) => {
    expect(HOOKS[name]).toBeDefined();
    expect((Hooks as Record<string, unknown>)[name]).toBe(HOOKS[name]);
  });
});
