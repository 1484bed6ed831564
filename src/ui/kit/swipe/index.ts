export { SwipeView } from './SwipeView';
export type { SwipeAction, SwipeRowTable, SwipeViewProps } from './SwipeView';
