// The widget catalogue: the UI kit's widgets under their own names. Screens,
// sheets and cards reach them through the component catalogue, never here.
export {
  AppRadioButton,
  ConsigneeInitialsInputField,
  ConsigneeListOptionField,
  DoorHangarField,
  DropDownField,
  SearchStopsInput,
  Tab,
} from '@/ui/kit/fields';
export { Snackbar, SnackbarManager } from '@/ui/kit/toast';
export { AdultIDVerificationView } from './AdultIDVerificationView';
export { CompleteDeliveryButton } from './CompleteDeliveryButton';
export { ConsigneeNameComponent } from './ConsigneeNameComponent';
export { IconActionButton } from './IconActionButton';
export { NetworkLoggerWidget } from './NetworkLoggerWidget';
export { PODImageInfoBanner, ReturnDevicePrompt, ScannedPackagesInfoBanner } from './NoticeBanners';
export { PackageColumn } from './PackageColumn';
export { PackageRow } from './PackageRow';
export { ReviewFilterTab } from './ReviewFilterTab';
export { ReviewStatItem } from './ReviewStatItem';
export { RouteSummaryItem } from './RouteSummaryItem';
export { ScanLabel } from './ScanLabel';
export { ScanningIcon } from './ScanningIcon';
export { SettingItemRow } from './SettingItemRow';
export { SignatureHeaderView } from './SignatureHeaderView';
export { StartFromHereIcon } from './StartFromHereIcon';
export { StopLine } from './StopLine';
export { ToolTip } from './ToolTip';

export type {
  AppRadioButtonProps,
  ConsigneeInitialsInputFieldHandle,
  ConsigneeInitialsInputFieldProps,
  ConsigneeListOptionFieldProps,
  DoorHangarFieldProps,
  DropDownFieldProps,
  RadioOption,
  SearchStopsInputProps,
  TabItem,
  TabProps,
} from '@/ui/kit/fields';
export type { AdultData, AdultIDVerificationViewProps } from './AdultIDVerificationView';
export type { CompleteDeliveryButtonProps } from './CompleteDeliveryButton';
export type { ConsigneeNameComponentProps } from './ConsigneeNameComponent';
export type { IconActionButtonProps } from './IconActionButton';
export type { ScannedPackagesInfoBannerProps } from './NoticeBanners';
export type { PackageColumnProps } from './PackageColumn';
export type { PackageRowProps } from './PackageRow';
export type { ReviewFilterTabProps } from './ReviewFilterTab';
export type { ReviewStatItemProps } from './ReviewStatItem';
export type { RouteSummaryItemProps } from './RouteSummaryItem';
export type { ScanLabelProps } from './ScanLabel';
export type { ScanningIconProps } from './ScanningIcon';
export type { SettingItemRowProps } from './SettingItemRow';
export type { SignatureHeaderViewProps } from './SignatureHeaderView';
export type { StartFromHereIconProps } from './StartFromHereIcon';
export type { StopLineProps } from './StopLine';
export type { ToolTipProps } from './ToolTip';
