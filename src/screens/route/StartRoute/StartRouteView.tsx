import { memo, type ReactNode } from 'react';

import { RouteTabFrame } from '@/ui/route/frames';

export interface StartRouteViewProps {
  routeNumber: string | number | null | undefined;
  activeTab: string;
  onChangeTab: (tab: string) => void;
  showEditRouteButton: boolean;
  onPressEditRoute: () => void;
  /** The active tab's content; only that tab exists. */
  children?: ReactNode;
}

/** The start-route screen's frame: title, edit button, the list/map tabs and the active tab. */
function StartRouteViewBase(props: StartRouteViewProps) {
  return <RouteTabFrame testID="startRoute" {...props} />;
}

export const StartRouteView = memo(StartRouteViewBase);
