export { RouteTabFrame } from './RouteTabFrame';
export type { RouteTabFrameProps } from './RouteTabFrame';
