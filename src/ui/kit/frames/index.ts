export { ScreenWrapper } from './ScreenWrapper';
export type { ScreenWrapperProps } from './ScreenWrapper';
export { PODScreenWrapper } from './PODScreenWrapper';
export type { PODScreenWrapperProps } from './PODScreenWrapper';
export { ScrollWrapper } from './ScrollWrapper';
export type { ScrollWrapperProps } from './ScrollWrapper';
