export { Icon, preloadIconSets } from './Icon';
export type { IconProps, IconTagName } from './Icon';
