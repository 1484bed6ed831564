import type { ScreenParams, ScreenRouteName } from '@/ports/screenParams';

export type PocsAction =
  | { kind: 'navigate'; route: ScreenRouteName; params: ScreenParams[ScreenRouteName] }
  | { kind: 'clearStorage' }
  | { kind: 'language' };

export interface PocsEntry {
  id: string;
  title: string;
  action: PocsAction;
}

export interface PocsGroup {
  id: string;
  title: string;
  icon: string;
  entries: PocsEntry[];
}
