export { NavigationService, jumpTo } from './NavigationService';
export type { TopLevelNavigator } from './NavigationService';
