// The form-control catalogue.
export { CheckBox } from './CheckBox';
export type { CheckBoxProps } from './CheckBox';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { TextInput } from './TextInput';
export type { TextInputProps } from './TextInput';
export { Text } from '@/ui/kit/text/Text';
export { Icon } from '@/ui/kit/icons';
export { HitArea, thumbSlop } from './HitArea';
export { TouchIcon } from './TouchIcon';
export type { TouchIconProps } from './TouchIcon';
