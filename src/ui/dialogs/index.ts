// The dialog catalogue: every dialog and sheet under its fixed name, with the
// kit views and scanner views it offers again. Screens reach these through the
// component catalogue. Kit views that hold a dialog (the update prompt, the
// rejected-scan dialog) import its module instead of this door, which itself
// offers kit views.

// Bases.
export { ModalWrapper, DEFAULT_BACKDROP_COLOR } from './ModalWrapper';
export type { ModalHandle, ModalRef, ModalWrapperProps } from './ModalWrapper';
export { AppBottomSheet } from './sheets/AppBottomSheet';
export type { AppBottomSheetHandle, AppBottomSheetProps } from './sheets/AppBottomSheet';
export { AppModalBottomSheet } from './sheets/AppModalBottomSheet';
export type { AppModalBottomSheetHandle, AppModalBottomSheetProps } from './sheets/AppModalBottomSheet';
export { DEFAULT_MODAL_SHEET_SNAP_POINTS, DEFAULT_SHEET_SNAP_POINTS } from './sheets/sheetIndex';
export type { SnapPoint } from './sheets/sheetIndex';

// Message and confirmation dialogs.
export { InfoModal } from './InfoModal';
export type { InfoModalProps } from './InfoModal';
export { ConfirmStopErrorModal } from './ConfirmStopErrorModal';
export type { ConfirmStopErrorModalProps } from './ConfirmStopErrorModal';
export { Loader } from './Loader';
export type { LoaderProps } from './Loader';
export { CautionModal } from './CautionModal';
export type { CautionModalProps } from './CautionModal';
export { MeetPointConfirmModal } from './MeetPointConfirmModal';
export type { ConfirmationModalProps } from './MeetPointConfirmModal';
export { AppUpdateModal } from './AppUpdateModal';
export type { AppUpdateModalProps } from './AppUpdateModal';
export { ResequencingWarningModal } from './ResequencingWarningModal';

// Route-action dialogs.
export { StartRouteSafetyModal } from './StartRouteSafetyModal';
export type { StartRouteSafetyModalProps, StartRouteRequest } from './StartRouteSafetyModal';
export { OpenMapsModal } from './navigation/OpenMapsModal';
export type { OpenMapsData, OpenMapsModalProps } from './navigation/OpenMapsModal';
export { StartFromHereInformationModal } from './StartFromHereInformationModal';
export type { StartFromHereData, StartFromHereInformationModalProps } from './StartFromHereInformationModal';

// Map sheets.
export { StopDetailsBottomSheet, WayPointBottomSheet, DepotBottomSheet } from './mapSheets';
export type { DepotBottomSheetProps, StopDetailsBottomSheetProps, WayPointBottomSheetProps } from './mapSheets';

// Pickup, geofence and field-scan dialogs.
export { PickupCompleteConfirmationModal } from './PickupCompleteConfirmationModal';
export type { PickupCompleteConfirmationModalProps } from './PickupCompleteConfirmationModal';
export { GeoFenceModal } from './GeoFenceModal';
export type { GeoFenceModalProps } from './GeoFenceModal';
export { FieldScanConfirmationModal } from './FieldScanConfirmationModal';
export type { FieldScanConfirmationModalProps } from './FieldScanConfirmationModal';

// Special-instruction and operations-thread sheets.
export { SpecialInstructionsBottomSheet } from './sheets/SpecialInstructionsBottomSheet';
export type { SpecialInstructionsBottomSheetProps } from './sheets/SpecialInstructionsBottomSheet';
export { OPSMessageThreadsBottomSheet } from './sheets/OPSMessageThreadsBottomSheet';
export type { OPSMessageThreadsBottomSheetProps } from './sheets/OPSMessageThreadsBottomSheet';
export type { OpsMessageThread } from './sheets/opsThreads';

// Scan list sheet.
export { ScanViewBottomSheet } from './sheets/ScanViewBottomSheet';
export type { ScanViewBottomSheetProps } from './sheets/ScanViewBottomSheet';
export { filterAndSortArray } from './sheets/scanListRules';
export type { ScanRow, ScanTabDescriptor } from './sheets/scanListRules';

// Number entry sheets, with the checks their screens make.
export { LocationIdBottomSheet } from './sheets/LocationIdBottomSheet';
export type { LocationIdBottomSheetProps } from './sheets/LocationIdBottomSheet';
export { EnterControlNumberBottomSheet } from './sheets/EnterControlNumberBottomSheet';
export type { EnterControlNumberBottomSheetProps } from './sheets/EnterControlNumberBottomSheet';
export { controlNumberBarcodeOf, isValidControlNumberEntry, isValidLocationIdEntry } from './sheets/numberEntry';

// Choice sheets.
export { OptionsBottomSheet } from './sheets/OptionsBottomSheet';
export type { OptionsBottomSheetProps, SheetOption } from './sheets/OptionsBottomSheet';
export { MessageOptionsBottomSheet } from './sheets/MessageOptionsBottomSheet';
export type { MessageOption, MessageOptionsBottomSheetProps } from './sheets/MessageOptionsBottomSheet';
export { RadioButtonBottomSheet } from './sheets/RadioButtonBottomSheet';
export type { RadioButtonBottomSheetProps } from './sheets/RadioButtonBottomSheet';
export { DefaultNavigationMapAppBottomSheet } from './sheets/DefaultNavigationMapAppBottomSheet';
export type { DefaultNavigationMapAppBottomSheetProps } from './sheets/DefaultNavigationMapAppBottomSheet';

// Signature sheet.
export { SignatureBottomSheet } from './sheets/SignatureBottomSheet';
export type { SignatureBottomSheetProps } from './sheets/SignatureBottomSheet';

// Kit views offered again.
export { ThemeWrapper } from '@/ui/kit/text';
export { ScreenWrapper, ScrollWrapper, PODScreenWrapper } from '@/ui/kit/frames';
export { ScanErrorState, ErrorFallBack } from '@/ui/kit/errors';
export { SwipeView } from '@/ui/kit/swipe';
export type { SwipeRowHandle, SwipeRowTable } from '@/ui/kit/swipe';

// Scanner views: slots that the scanning code fills.
