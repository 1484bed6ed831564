// The route lists: the sectioned stop list with its search, its section header, the start-route row and the button bar.
export { RenderExpandableHeader } from './RenderExpandableHeader';
export type { RenderExpandableHeaderProps } from './RenderExpandableHeader';
export { RenderExpandableList } from './RenderExpandableList';
export type { RenderExpandableListProps } from './RenderExpandableList';
export { SectionedStopList } from './SectionedStopList';
export type { SectionedItem, SectionedRow, SectionedStopListProps, StopListEmptyState, StopListSection } from './SectionedStopList';
export { PillButtonBar } from './PillButtonBar';
export type { PillButton } from './PillButtonBar';
export { DRAG_LIST_WINDOW } from './dragListWindow';
export { StopDragEntry, StopDragList } from './StopDragList';
export type { StopDragEntryProps, StopDragListProps } from './StopDragList';
export { STOP_LIST_FIRST_DRAW } from './firstDraw';
