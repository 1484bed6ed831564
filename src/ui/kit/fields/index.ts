// Form fields and inputs; screens reach them through the widget catalogue.
export { AppRadioButton, checkOnly } from './AppRadioButton';
export type { AppRadioButtonProps, RadioOption, RadioStatus } from './AppRadioButton';
export { ConsigneeInitialsInputField } from './ConsigneeInitialsInputField';
export type { ConsigneeInitialsInputFieldHandle, ConsigneeInitialsInputFieldProps } from './ConsigneeInitialsInputField';
export { checkForFormatting, formatConsigneeInitials, onFormatText } from './consigneeInitials';
export { ConsigneeListOptionField } from './ConsigneeListOptionField';
export type { ConsigneeListOptionFieldProps } from './ConsigneeListOptionField';
export { DoorHangarField } from './DoorHangarField';
export type { DoorHangarFieldProps } from './DoorHangarField';
export { DropDownField } from './DropDownField';
export type { DropDownFieldProps } from './DropDownField';
export { SearchStopsInput } from './SearchStopsInput';
export type { SearchStopsInputProps } from './SearchStopsInput';
export { Tab } from './Tab';
export type { TabItem, TabProps } from './Tab';
