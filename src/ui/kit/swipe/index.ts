export { SwipeRow } from './SwipeRow';
export type { SwipeRowHandle, SwipeRowProps } from './SwipeRow';
export { SwipeView } from './SwipeView';
export type { SwipeAction, SwipeRowTable, SwipeViewProps } from './SwipeView';
