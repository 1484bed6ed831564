export { Icon } from './Icon';
export type { IconProps, IconTagName } from './Icon';
