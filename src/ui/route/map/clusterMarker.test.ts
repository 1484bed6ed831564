import { MaterialTheme } from '@/ui/kit/theme';

import { clusterLayerColours, clusterMarkerKey, clusterTitle, clusterZIndex, layerColourOf, spiralOffsets } from './clusterMarker';

const COLOURS = MaterialTheme.light.colors;

describe('cluster title', () => {
  it.each([
    ['the lowest sequence number', [{ sequenceNumber: 7 }, { sequenceNumber: 4 }], 4],
    ['numbers given as text', [{ sequenceNumber: '12' }, { sequenceNumber: '9' }], 9],
    ['the count when no stop has a number', [{}, {}, {}], 3],
    ['the count when the lowest is 0', [{ sequenceNumber: 0 }, { sequenceNumber: 5 }], 2],
    ['the count when a null number counts as 0', [{ sequenceNumber: null }, { sequenceNumber: 5 }], 2],
    ['the lowest of the numbered ones when some have none', [{}, { sequenceNumber: 8 }], 8],
  ])('is %s', (_case, stops, title) => {
    expect(clusterTitle(stops)).toBe(title);
  });
});

describe('layer colours', () => {
  it.each([
    ['greyed out before all else', { isGreyedOut: true, isGrouped: true, isAttempted: true, serviceType: 'QRV', type: 'P' }, COLOURS.greyedOutMarkerColor],
    ['a waypoint before attempted', { isGrouped: true, isAttempted: true, serviceType: 'QRV' }, COLOURS.wayPointMarker],
    ['attempted before priority', { isAttempted: true, serviceType: 'HBL' }, COLOURS.attemptMarker],
    ['a priority service type before the type', { serviceType: 'JFX', type: 'P' }, COLOURS.priorityServiceTypeMarkerColor],
    ['a pickup', { type: 'P', serviceType: 'TW-2' }, COLOURS.pickUpMarker],
    ['a delivery', { type: 'D' }, COLOURS.deliveryMarker],
    ['a pickup and delivery', { type: 'PD' }, COLOURS.stopMarker],
    ['any other type', { type: 'X' }, COLOURS.deliveryMarker],
    ['no stop', undefined, COLOURS.deliveryMarker],
  ])('%s', (_case, stop, colour) => {
    expect(layerColourOf(stop, COLOURS)).toBe(colour);
  });

  it('follow the first three stops; a cluster of two has a delivery third layer', () => {
    expect(clusterLayerColours([{ isGreyedOut: true }, { isGrouped: true }, { serviceType: 'MTB' }], COLOURS)).toEqual({
      topLayerColor: COLOURS.greyedOutMarkerColor,
      secondLayerColor: COLOURS.wayPointMarker,
      thirdLayerColor: COLOURS.priorityServiceTypeMarkerColor,
    });
    expect(clusterLayerColours([{ type: 'P' }, { type: 'PD' }], COLOURS).thirdLayerColor).toBe(COLOURS.deliveryMarker);
  });
});

describe('stacking and key', () => {
  it.each([
    [[{ sequenceNumber: 4 }, { sequenceNumber: 2 }], 996],
    [[{ sequenceNumber: '30' }], 970],
    [[{}], 0],
    [[{ sequenceNumber: null }], 0],
  ])('the first stop of %j stacks at %p', (stops, zIndex) => {
    expect(clusterZIndex(stops)).toBe(zIndex);
  });

  it('the key names the cluster and the moment, so every drawing makes a new marker', () => {
    expect(clusterMarkerKey(33, 1767000000123)).toBe('cluster-33-1767000000123');
    expect(clusterMarkerKey(3, 31)).not.toBe(clusterMarkerKey(33, 1));
  });
});

describe('spreading', () => {
  it.each([2, 5, 12, 40])('places %p markers apart from each other and from the centre', (count) => {
    const offsets = spiralOffsets(count);
    expect(offsets).toHaveLength(count);
    for (const [i, a] of offsets.entries()) {
      expect(Math.hypot(a.x, a.y)).toBeGreaterThan(20);
      for (const b of offsets.slice(i + 1)) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThan(20);
    }
  });
});
