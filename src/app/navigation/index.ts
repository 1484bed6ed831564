export { NavigationService, jumpTo } from '@/ports/NavigationService';
export type { TopLevelNavigator } from '@/ports/NavigationService';
