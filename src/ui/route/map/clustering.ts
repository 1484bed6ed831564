import { Children, Fragment, isValidElement, type ReactElement, type ReactNode } from 'react';
import Supercluster, { type AnyProps } from 'supercluster';

import { isDrawableCoordinate, Marker, type MarkerProps } from './Marker';

// The clustering layer over the map's children: every stop marker (a Marker
// with a coordinate and no `cluster` false) goes into the index, and markers
// at one and the same position merge into a cluster.

export const CLUSTER_RADIUS = 0;
export const CLUSTER_MAX_ZOOM = 30;

export type MarkerElement = ReactElement<MarkerProps<Record<string, unknown>>>;

export interface ClusterLeafProps {
  /** Position of the marker among the clustered ones. */
  order: number;
  data: Record<string, unknown>;
}

export type ClusterIndex = Supercluster<ClusterLeafProps, AnyProps>;

export interface SortedChildren {
  clustered: MarkerElement[];
  others: ReactNode[];
  /** Markers left off for want of a valid position, by the identity they are logged under. */
  dropped: string[];
}

const isMarker = (child: unknown): child is MarkerElement => isValidElement(child) && child.type === Marker;

function identityOf(marker: MarkerElement): string {
  const { data, markerKey } = marker.props;
  const id = (data as { _id?: unknown; id?: unknown } | null | undefined)?._id ?? data?.id;
  return id !== undefined && id !== null ? String(id) : String(markerKey ?? marker.key ?? 'marker');
}

/** Splits the children into stop markers, everything else, and markers without a position. */
export function sortChildren(children: ReactNode): SortedChildren {
  const sorted: SortedChildren = { clustered: [], others: [], dropped: [] };
  const visit = (nodes: ReactNode) => {
    Children.forEach(nodes, (child) => {
      if (isValidElement(child) && child.type === Fragment) {
        visit((child.props as { children?: ReactNode }).children);
        return;
      }
      if (isMarker(child)) {
        if (!isDrawableCoordinate(child.props.coordinate)) sorted.dropped.push(identityOf(child));
        else if (child.props.cluster === false) sorted.others.push(child);
        else sorted.clustered.push(child);
        return;
      }
      if (child !== null && child !== undefined && typeof child !== 'boolean') sorted.others.push(child);
    });
  };
  visit(children);
  return sorted;
}

/** The index of the stop markers; leaves keep the marker's record. */
export function buildClusterIndex(markers: readonly MarkerElement[]): ClusterIndex {
  const index: ClusterIndex = new Supercluster({ radius: CLUSTER_RADIUS, maxZoom: CLUSTER_MAX_ZOOM, minPoints: 2 });
  index.load(
    markers.map((marker, order) => {
      const { latitude, longitude } = marker.props.coordinate as { latitude: number; longitude: number };
      return {
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [longitude, latitude] },
        properties: { order, data: (marker.props.data ?? {}) as Record<string, unknown> },
      };
    }),
  );
  return index;
}

const WORLD_BOX: [number, number, number, number] = [-180, -85, 180, 85];

/** The clusters and single markers at a zoom. */
export function clustersAt(index: ClusterIndex, zoom: number) {
  return index.getClusters(WORLD_BOX, Math.max(0, Math.min(CLUSTER_MAX_ZOOM, Math.floor(zoom))));
}

/** The records behind a cluster, every leaf, in the index's order. */
export function leavesOf(index: ClusterIndex, clusterId: number) {
  return index.getLeaves(clusterId, Infinity);
}
