// The widget catalogue.
export { IconActionButton } from './IconActionButton';
export type { IconActionButtonProps } from './IconActionButton';
