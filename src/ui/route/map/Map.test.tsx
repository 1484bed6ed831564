import { act, fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { CONSTANTS } from '@/definitions/constants';
import type { MapHandle } from '@/platform/map';
import { eventually, shipLogsToSim, simLogLines } from '@/store/http/sim.testkit';
import { renderRouteView, type RouteViewState } from '@/ui/dialogs/testing/routeViews.testkit';
import { hostChildren } from '@/ui/kit/testing/hostTree.testkit';
import { ink, nodesOfType, svgTexts } from '@/ui/kit/pictures/pictures.testkit';
import { MaterialTheme } from '@/ui/kit/theme';

import type { ClusterIndex } from './clustering';
import { Directions } from './Directions';
import { Map } from './Map';
import { Marker } from './Marker';

type AnyRecord = Record<string, any>;

const LIGHT = MaterialTheme.light.colors;
const HERE = { latitude: 39.7817, longitude: -89.6501 };

const stop = (id: number, overrides: AnyRecord = {}) => ({
  _id: id,
  id,
  type: 'D',
  sequenceNumber: id,
  latitude: 39.8 + id / 1000,
  longitude: -89.7 + id / 1000,
  ...overrides,
});

function stopMarkers(stops: AnyRecord[], onPress: (record: AnyRecord) => void = () => undefined) {
  return stops.map((s) => (
    <Marker
      key={s._id}
      markerKey={`${s._id}`}
      testID={`map.stop.${s._id}`}
      coordinate={{ latitude: s.latitude, longitude: s.longitude }}
      data={s}
      handlePress={onPress}
    />
  ));
}

async function drawMap(children: React.ReactNode, slices: RouteViewState = {}, props: AnyRecord = {}) {
  const clusterIndexRef = { current: null as ClusterIndex | null };
  const mapRef = createRef<MapHandle>();
  const view = await renderRouteView(
    <Map showCustomCluster clusterIndexRef={clusterIndexRef} mapForwardRef={mapRef} {...props}>
      {children}
    </Map>,
    slices,
  );
  return { ...view, clusterIndexRef, mapRef };
}

const clusters = () => screen.queryAllByTestId(/^map\.cluster\./);
const circleFill = (cluster: unknown, r: number) =>
  (nodesOfType(cluster, 'RNSVGCircle').find((c) => Number(c.props.r) === r)?.props.fill as { payload?: number } | undefined)?.payload;

describe('clustering', () => {
  it('merges two stops at one position into one cluster titled by the lower sequence number', async () => {
    const at = { latitude: 39.9, longitude: -89.6 };
    const { clusterIndexRef } = await drawMap(stopMarkers([stop(7, at), stop(4, at), stop(9)]));
    expect(clusters()).toHaveLength(1);
    expect(svgTexts(hostChildren(clusters()[0])[0])).toEqual(['4']);
    expect(screen.getByTestId('map.stop.9')).toBeTruthy();
    expect(screen.queryByTestId('map.stop.7')).toBeNull();
    const [cluster] = clusterIndexRef.current!.getClusters([-180, -85, 180, 85], 12).filter((f) => 'cluster' in f.properties && f.properties.cluster);
    expect(cluster.properties).toMatchObject({ point_count: 2 });
  });

  it('colours the layers after the first three stops: greyed out, waypoint, priority service', async () => {
    const at = { latitude: 39.9, longitude: -89.6 };
    await drawMap(
      stopMarkers([
        stop(1, { ...at, isGreyedOut: true }),
        stop(2, { ...at, isGrouped: true }),
        stop(3, { ...at, serviceType: 'QRV' }),
      ]),
    );
    const [cluster] = clusters();
    expect(circleFill(cluster, 15)).toBe(ink(LIGHT.greyedOutMarkerColor));
    expect(circleFill(cluster, 19)).toBe(ink(LIGHT.wayPointMarker));
    expect(circleFill(cluster, 23)).toBe(ink(LIGHT.priorityServiceTypeMarkerColor));
    expect(StyleSheet.flatten(cluster.props.style).zIndex).toBe(999);
  });

  it('a cluster of stops without numbers is titled by its count', async () => {
    const at = { latitude: 39.9, longitude: -89.6 };
    await drawMap(stopMarkers([stop(1, { ...at, sequenceNumber: undefined }), stop(2, { ...at, sequenceNumber: undefined }), stop(3, { ...at, sequenceNumber: undefined })]));
    expect(svgTexts(hostChildren(clusters()[0])[0])).toEqual(['3']);
  });

  it('keeps the driver and the depot out: a stop where they stand keeps its own pin', async () => {
    const at = { latitude: 39.9, longitude: -89.6 };
    await drawMap([
      <Marker key="driver" testID="map.driver" markerKey="driver" coordinate={at} cluster={false} />,
      <Marker key="depot" testID="map.depot" markerKey="depot" coordinate={at} cluster={false} />,
      ...stopMarkers([stop(5, at)]),
    ]);
    expect(clusters()).toEqual([]);
    expect(screen.getByTestId('map.stop.5')).toBeTruthy();
    expect(screen.getByTestId('map.driver')).toBeTruthy();
    expect(screen.getByTestId('map.depot')).toBeTruthy();
  });

  it('a press on a cluster spreads its stops round it with lines; zooming gathers them again', async () => {
    const at = { latitude: 39.9, longitude: -89.6 };
    const pressed: AnyRecord[] = [];
    await drawMap(stopMarkers([stop(1, at), stop(2, at), stop(3, at)], (r) => pressed.push(r)));
    await fireEventAsync.press(clusters()[0]);
    expect(clusters()).toEqual([]);
    const spread = [1, 2, 3].map((id) => screen.getByTestId(`map.stop.${id}`));
    const lefts = spread.map((m) => StyleSheet.flatten(m.props.style).left);
    expect(new Set(lefts).size).toBeGreaterThan(1);
    await fireEventAsync.press(spread[1]);
    expect(pressed.map((r) => r.id)).toEqual([2]);
    const lines = nodesOfType(screen.toJSON(), 'RNSVGPath').filter((p) => (p.props.stroke as AnyRecord)?.payload === ink(LIGHT.cannedMessageOptionUnPressedTextColor));
    expect(lines).toHaveLength(3);
    await fireEventAsync.press(screen.getByTestId('map.view.zoomIn'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(clusters()).toHaveLength(1);
  });
});

describe('markers', () => {
  it('a press hands over a copy of the record; changing it leaves the record alone', async () => {
    const record = stop(3);
    const received: AnyRecord[] = [];
    await drawMap(
      stopMarkers([record], (r) => {
        r.sequenceNumber = 99;
        received.push(r);
      }),
    );
    await fireEventAsync.press(screen.getByTestId('map.stop.3'));
    expect(received).toHaveLength(1);
    expect(received[0]).not.toBe(record);
    expect(received[0].id).toBe(3);
    expect(record.sequenceNumber).toBe(3);
  });

  it('a marker without a record hands over an empty one', async () => {
    const received: unknown[] = [];
    await drawMap([<Marker key="x" testID="map.bare" markerKey="x" coordinate={HERE} cluster={false} handlePress={(r) => received.push(r)} />]);
    await fireEventAsync.press(screen.getByTestId('map.bare'));
    expect(received).toEqual([{}]);
  });

  it('stands its anchor point on the coordinate, on top by its stacking order', async () => {
    await drawMap([<Marker key="x" testID="map.pin" markerKey="x" coordinate={HERE} cluster={false} anchor={{ x: 0.5, y: 0.8 }} zIndex={7} />]);
    const style = StyleSheet.flatten(screen.getByTestId('map.pin').props.style);
    expect(style.zIndex).toBe(7);
    expect(style.transform).toEqual([{ translateX: '-50%' }, { translateY: '-80%' }]);
  });

  it('leaves off, and out of the clusters, every marker without a valid position, and logs each once', async () => {
    shipLogsToSim();
    const broken = [stop(21, { latitude: 0, longitude: 0 }), stop(22, { latitude: Number.NaN }), stop(23, { latitude: undefined })];
    const children = () => [...stopMarkers([stop(1), ...broken])];
    const { rerender, clusterIndexRef } = await drawMap(children());
    expect(screen.getByTestId('map.stop.1')).toBeTruthy();
    for (const s of broken) expect(screen.queryByTestId(`map.stop.${s._id}`)).toBeNull();
    expect(clusterIndexRef.current!.getClusters([-180, -85, 180, 85], 10)).toHaveLength(1);
    await rerender(
      <Map showCustomCluster clusterIndexRef={clusterIndexRef}>
        {children()}
      </Map>,
    );
    const lines = await eventually(
      async () => (await simLogLines()).filter((l) => l.entry.action === 'Map marker left out'),
      (found) => found.length >= 3,
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    const again = (await simLogLines()).filter((l) => l.entry.action === 'Map marker left out');
    expect(again.map((l) => l.entry.markerId).sort()).toEqual(['21', '22', '23']);
    expect(lines[0].labels.level).toBe('danger');
  });
});

describe('start region and style', () => {
  const depotAt = (latitude: number, longitude: number): RouteViewState => ({
    Stop: { manifest: { depoDetailsDTO: { depotId: 1, address: { latitude, longitude } }, routeSheetDTO: { displayHomeScreen: true } } },
  });

  it('starts at the depot with its own span', async () => {
    const { mapRef } = await drawMap(null, depotAt(39.78, -89.65));
    const camera = await mapRef.current!.getCamera();
    expect(camera.center).toEqual({ latitude: 39.78, longitude: -89.65 });
  });

  it('starts at the default region for a depot at 0,0', async () => {
    const { mapRef } = await drawMap(null, depotAt(0, 0));
    const camera = await mapRef.current!.getCamera();
    expect(camera.center).toEqual({ latitude: CONSTANTS.INITIAL_MAP_REGION.latitude, longitude: CONSTANTS.INITIAL_MAP_REGION.longitude });
  });

  it('the given region wins and stays the current region', async () => {
    const region = { latitude: 40, longitude: -88, latitudeDelta: 0.05, longitudeDelta: 0.05 };
    const { mapRef } = await drawMap(null, depotAt(39.78, -89.65), { initialRegion: region });
    expect((await mapRef.current!.getCamera()).center).toEqual({ latitude: 40, longitude: -88 });
  });

  it.each([
    ['dark appearance, whatever the style', { currentAppearance: CONSTANTS.applicationThemes.dark, currentMapStyle: 'silver' }, '#242f3e'],
    ['silver in the light', { currentAppearance: CONSTANTS.applicationThemes.light, currentMapStyle: 'silver' }, '#f5f5f5'],
    ['natural in the light: the standard look', { currentAppearance: CONSTANTS.applicationThemes.light, currentMapStyle: 'natural' }, '#E8ECEF'],
  ])('%s', async (_case, settings, ground) => {
    await drawMap(null, { Settings: settings });
    expect(StyleSheet.flatten(screen.getByTestId('map.view').props.style).backgroundColor).toBe(ground);
  });
});

describe('route line', () => {
  const pathOf = () => nodesOfType(screen.toJSON(), 'RNSVGPath').find((p) => String(p.props.d ?? '').includes('L'));

  it('without colour or width is red and 3 wide, through the points in order', async () => {
    await drawMap([<Directions key="line" waypoints={[HERE, stop(1), stop(2)]} />]);
    const path = pathOf();
    expect((path?.props.stroke as AnyRecord).payload).toBe(ink('red'));
    expect(Number(path?.props.strokeWidth)).toBe(3);
  });

  it('leaves points without a position out of the line', async () => {
    await drawMap([<Directions key="line" strokeColor={LIGHT.primary} waypoints={[{ latitude: 0, longitude: 0 }, stop(1)]} />]);
    expect(pathOf()).toBeUndefined();
  });
});
