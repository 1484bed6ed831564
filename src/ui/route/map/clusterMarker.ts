import { CONSTANTS } from '@/definitions';
import { getLowestSequenceNumber } from '@/model';

// What the app's cluster marker shows of the stops behind a cluster: its
// title, the colours of its three layers, its stacking order and its key.

export interface ClusterStop {
  sequenceNumber?: number | string | null;
  isGreyedOut?: boolean | null;
  isGrouped?: boolean | null;
  isAttempted?: boolean | null;
  serviceType?: string | null;
  type?: string | null;
}

export interface MarkerColours {
  greyedOutMarkerColor: string;
  wayPointMarker: string;
  attemptMarker: string;
  priorityServiceTypeMarkerColor: string;
  pickUpMarker: string;
  deliveryMarker: string;
  stopMarker: string;
}

const PRIORITY: readonly string[] = CONSTANTS.priorityServiceTypes;

/** The lowest sequence number (a null one counts as 0); the number of stops when that is 0 or none has one. */
export function clusterTitle(stops: readonly ClusterStop[]): number {
  const numbered = stops
    .filter((stop) => stop && stop.sequenceNumber !== undefined)
    .map((stop) => ({ sequenceNumber: stop.sequenceNumber === null ? 0 : Number(stop.sequenceNumber) }));
  const lowest = getLowestSequenceNumber(numbered);
  return lowest ? lowest : stops.length;
}

/** A layer's colour after its stop, first rule that applies; a layer without a stop is a delivery's. */
export function layerColourOf(stop: ClusterStop | null | undefined, colours: MarkerColours): string {
  if (!stop) return colours.deliveryMarker;
  if (stop.isGreyedOut) return colours.greyedOutMarkerColor;
  if (stop.isGrouped) return colours.wayPointMarker;
  if (stop.isAttempted) return colours.attemptMarker;
  if (stop.serviceType && PRIORITY.includes(stop.serviceType)) return colours.priorityServiceTypeMarkerColor;
  if (stop.type === 'P') return colours.pickUpMarker;
  if (stop.type === 'PD') return colours.stopMarker;
  return colours.deliveryMarker;
}

export function clusterLayerColours(stops: readonly ClusterStop[], colours: MarkerColours) {
  return {
    topLayerColor: layerColourOf(stops[0], colours),
    secondLayerColor: layerColourOf(stops[1], colours),
    thirdLayerColor: layerColourOf(stops[2], colours),
  };
}

/** Lower sequence numbers draw on top; a first stop without a number draws below every numbered one. */
export function clusterZIndex(stops: readonly ClusterStop[]): number {
  const sequence = Number(stops[0]?.sequenceNumber);
  return stops[0]?.sequenceNumber === null || stops[0]?.sequenceNumber === undefined || Number.isNaN(sequence) ? 0 : 1000 - sequence;
}

/** A new key at each drawing, so the marker is made anew. */
export function clusterMarkerKey(clusterId: number | string, now: number = Date.now()): string {
  return `cluster-${clusterId}-${now}`;
}

/** Screen offsets (px) of n markers spread round a point: a ring for a few, a spiral for more. */
export function spiralOffsets(count: number): { x: number; y: number }[] {
  // Far enough out that the pins (about 40 px tall) leave their lines to the centre in view.
  if (count <= 8) {
    const radius = 58;
    return Array.from({ length: count }, (_, i) => {
      const angle = -Math.PI / 2 + (i * 2 * Math.PI) / count;
      return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
    });
  }
  let angle = 0;
  return Array.from({ length: count }, (_, i) => {
    const radius = 52 + 6 * i;
    angle += i === 0 ? 0 : 40 / radius;
    return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
  });
}
