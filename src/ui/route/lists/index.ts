// The section header and the stop row of the start-route list; the on-route list shares the header.
export { RenderExpandableHeader } from './RenderExpandableHeader';
export type { RenderExpandableHeaderProps } from './RenderExpandableHeader';
export { RenderExpandableList } from './RenderExpandableList';
export type { RenderExpandableListProps } from './RenderExpandableList';
