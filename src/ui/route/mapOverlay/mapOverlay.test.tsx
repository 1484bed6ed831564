import { fireEventAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderRouteView } from '@/ui/dialogs/testing/routeViews.testkit';
import { hostParent } from '@/ui/kit/testing/hostTree.testkit';
import { CurrentLocationIcon } from '@/ui/kit/pictures';
import { Metrix } from '@/ui/kit/theme';
import { Map } from '@/ui/route/map/Map';

import { LocationMarker } from './LocationMarker';
import { MapActionButtons } from './MapActionButtons';
import { locationMarkerShown } from './overlayRules';

const widthOf = (id: string) => {
  // The pill's frame is the view holding the button.
  const button = screen.getByTestId(id);
  let node = hostParent(button);
  while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = hostParent(node);
  return StyleSheet.flatten(node?.props.style)?.width;
};

describe('the map action buttons', () => {
  it.each([
    ['All Stops', 100],
    ['Next 5 Stops', 160],
    ['Todas Paradas', 160],
  ])('the pill labelled %s is %i wide', async (label, width) => {
    await renderRouteView(<MapActionButtons buttonLabel={label} selectedFilterKey="allStops" />);
    expect(widthOf('mapActions.filter')).toBe(Metrix.HorizontalSize(width));
    expect(screen.getByText(label)).toBeTruthy();
  });

  it.each([
    [undefined, 'allStops', false],
    [undefined, 'confirmStops', false],
    [undefined, 'attemptStops', false],
    [undefined, 'next10Stops', true],
    [{ id: 1 }, 'allStops', true],
  ])('with current stop %j and filter %s the directions button shows: %s', async (currentStop, key, shown) => {
    await renderRouteView(<MapActionButtons buttonLabel="All Stops" selectedFilterKey={key} currentStop={currentStop} />);
    expect(screen.queryByTestId('mapActions.directions') !== null).toBe(shown);
  });

  it('reports each press and nothing else', async () => {
    const presses: string[] = [];
    const { seen } = await renderRouteView(
      <MapActionButtons
        buttonLabel="Next 5 Stops"
        selectedFilterKey="next5Stops"
        onPressShowAllStops={() => presses.push('filter')}
        navigateToCurrentLocation={() => presses.push('recentre')}
        onTurnByTurnNavigationPressed={() => presses.push('directions')}
      />,
    );
    for (const id of ['filter', 'recentre', 'directions']) await fireEventAsync.press(screen.getByTestId(`mapActions.${id}`));
    expect(presses).toEqual(['filter', 'recentre', 'directions']);
    expect(seen).toEqual([]);
  });
});

describe('the location marker', () => {
  it.each([
    ['a driver at 0,0', false, { latitude: 0, longitude: 0 }, 'currentLocation'],
    ['a depot at 0,0', true, { latitude: 0, longitude: 0 }, 'depot'],
    ['a coordinate that is not a number', false, { latitude: Number.NaN, longitude: -89 }, 'depot'],
    ['a missing coordinate', false, { latitude: 39.7 }, 'currentLocation'],
    ['a real position', true, { latitude: 39.7, longitude: -89.6 }, 'currentLocation'],
  ])('%s: drawn %s', (_name, shown, location, type) => {
    expect(locationMarkerShown(location, type)).toBe(shown);
  });

  it('draws its picture at the position, outside clustering, and reports presses', async () => {
    let pressed = 0;
    await renderRouteView(
      <Map>
        <LocationMarker
          testID="map.depot"
          markerKey="2"
          type="depot"
          location={{ latitude: 39.78, longitude: -89.65 }}
          Component={CurrentLocationIcon}
          onPress={() => (pressed += 1)}
        />
        <LocationMarker testID="map.driver" markerKey="1" type="currentLocation" location={{ latitude: 0, longitude: 0 }} Component={CurrentLocationIcon} />
      </Map>,
    );
    await fireEventAsync.press(screen.getByTestId('map.depot'));
    expect(pressed).toBe(1);
    expect(screen.queryByTestId('map.driver')).toBeNull();
  });
});
