import { memo, type ReactNode } from 'react';

import { RouteTabFrame } from '@/ui/route/frames';

export interface ManageStopsViewProps {
  routeNumber: string | number | null | undefined;
  activeTab: string;
  onChangeTab: (tab: string) => void;
  /** The active tab's content; only that tab exists. */
  children?: ReactNode;
}

/** The manage-stops screen's frame: the title with the drawer button, the list/map tabs and the active tab. */
function ManageStopsViewBase(props: ManageStopsViewProps) {
  return <RouteTabFrame testID="manageStops" {...props} />;
}

export const ManageStopsView = memo(ManageStopsViewBase);
