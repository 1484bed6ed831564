import { fireEventAsync, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { mapAppChooser, urlOpener } from '@/platform/map-link';

import type { ModalHandle } from '../ModalWrapper';
import { call, isShown } from '../testing/dialogs.testkit';
import { flush, renderRouteView, type RouteViewState } from '../testing/routeViews.testkit';
import { OpenMapsModal } from './OpenMapsModal';

const ID = 'openMapsModal';
const FIX = { latitude: 39.7817, longitude: -89.6501, locationAccuracy: 5 };
const STOP = {
  id: 7,
  latitude: 39.8,
  longitude: -89.7,
  locationStringCleanAddress: '12 Main St #4',
  address: { address1: '12 main st', city: 'springfield', zipCode: '62701' },
};
const GOOGLE_APPS = [
  { id: 'google-maps', name: 'Google Maps' },
  { id: 'apple-maps', name: 'Apple Maps' },
];

let chooser: jest.SpyInstance;
let canOpen: jest.SpyInstance;
let opened: string[];

beforeEach(() => {
  opened = [];
  chooser = jest.spyOn(mapAppChooser, 'getInstalledApps').mockResolvedValue(GOOGLE_APPS);
  canOpen = jest.spyOn(urlOpener, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(urlOpener, 'openURL').mockImplementation(async (url) => void opened.push(url));
});

afterEach(() => jest.restoreAllMocks());

async function openMaps(data: unknown, slices: RouteViewState = {}) {
  const ref = createRef<ModalHandle>();
  const view = await renderRouteView(<OpenMapsModal modalRef={ref} />, { CurrentLocation: { currentLocation: FIX }, ...slices });
  await call(() => ref.current?.openModal(data));
  await flush();
  const defaultApp = () => view.store.getState().Settings.defaultNavigationApp;
  return { ...view, ref, defaultApp };
}

const host = (url: string) => new URL(url).host;
const destination = (url: string) => new URL(url).searchParams.get('destination');

describe('with a saved default app', () => {
  it('opens that app at once: the dialog is never seen, no toast, the setting stays', async () => {
    const { toasts, defaultApp } = await openMaps({ nextStop: STOP, stops: [] }, { Settings: { defaultNavigationApp: 'googlemaps' } });
    expect(isShown(ID)).toBe(false);
    expect(opened).toHaveLength(1);
    expect(host(opened[0])).toBe('www.google.com');
    expect(new URL(opened[0]).searchParams.get('travelmode')).toBe('driving');
    expect(destination(opened[0])).toBe('12 Main St #4');
    expect(toasts).toEqual([]);
    expect(defaultApp()).toBe('googlemaps');
    expect(chooser).not.toHaveBeenCalled();
  });

  it('opens the web link when the app cannot take its link', async () => {
    canOpen.mockResolvedValue(false);
    const { defaultApp } = await openMaps({ nextStop: STOP, stops: [] }, { Settings: { defaultNavigationApp: 'applemaps' } });
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).searchParams.has('travelmode')).toBe(false);
    expect(host(opened[0])).toBe('www.google.com');
    expect(defaultApp()).toBe('applemaps');
  });

  it.each([
    ['a stop at 0,0 without an address', { nextStop: { ...STOP, latitude: 0, longitude: 0, locationStringCleanAddress: '' }, stops: [] }],
    ['no stop', { stops: [] }],
    ['an empty run of stops', { nextStop: STOP, stops: [], isLimitedStops: true }],
    ['a run with a stop at 0,0', { stops: [STOP, { ...STOP, latitude: 0, longitude: 0 }], isLimitedStops: true }],
  ])('%s: the coordinates error shows and nothing opens', async (_case, data) => {
    await openMaps(data, { Settings: { defaultNavigationApp: 'googlemaps' } });
    expect(isShown(ID)).toBe(true);
    expect(screen.getByTestId(`${ID}.error`)).toHaveTextContent(/invalid address or invalid geocoordinates/);
    expect(screen.queryByTestId(`${ID}.app.google-maps`)).toBeNull();
    expect(opened).toEqual([]);
    expect(chooser).not.toHaveBeenCalled();
  });
});

describe('without a default app', () => {
  it('asks the chooser about the target and offers its apps', async () => {
    await openMaps({ nextStop: STOP, stops: [] });
    expect(isShown(ID)).toBe(true);
    expect(chooser).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 39.8, longitude: -89.7, title: '12 Main St, Springfield, 62701', callerName: expect.any(String) }),
    );
    expect(screen.getByTestId(`${ID}.app.google-maps`)).toHaveTextContent('Google Maps');
    expect(screen.getByTestId(`${ID}.app.apple-maps`)).toHaveTextContent('Apple Maps');
    expect(screen.queryByTestId(`${ID}.error`)).toBeNull();
  });

  it('a tap toasts, saves the app as default and opens its link; the dialog closes', async () => {
    const { toasts, defaultApp } = await openMaps({ nextStop: STOP, stops: [] });
    await fireEventAsync.press(screen.getByTestId(`${ID}.app.apple-maps`));
    await flush();
    expect(isShown(ID)).toBe(false);
    expect(toasts).toEqual([{ text: 'Apple maps will be set as your default application', type: 'success', duration: 2000 }]);
    expect(defaultApp()).toBe('applemaps');
    expect(opened).toHaveLength(1);
    expect(host(opened[0])).toBe('maps.apple.com');
    expect(new URL(opened[0]).searchParams.get('daddr')).toBe('12 Main St #4');
  });

  it('a tap on an app that cannot open its link opens the web link, saves nothing and says nothing', async () => {
    canOpen.mockImplementation(async (url: string) => !url.includes('travelmode'));
    const { toasts, defaultApp } = await openMaps({ nextStop: STOP, stops: [] });
    await fireEventAsync.press(screen.getByTestId(`${ID}.app.google-maps`));
    await flush();
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).searchParams.has('travelmode')).toBe(false);
    expect(toasts).toEqual([]);
    expect(defaultApp()).toBeNull();
  });

  it('a refused open shows a toast instead of failing unseen', async () => {
    jest.spyOn(urlOpener, 'openURL').mockRejectedValue(new Error('No activity found'));
    const { toasts } = await openMaps({ nextStop: STOP, stops: [] });
    await fireEventAsync.press(screen.getByTestId(`${ID}.app.google-maps`));
    await flush();
    expect(toasts.map((toast) => toast.text)).toContain('Error - Unable to open the URL.');
  });

  it('a run of stops builds the several-stop links', async () => {
    const last = { ...STOP, id: 9, latitude: 39.75, longitude: -89.5, locationStringCleanAddress: '9 Lake Dr' };
    await openMaps({ nextStop: STOP, stops: [STOP, last], isLimitedStops: true });
    await fireEventAsync.press(screen.getByTestId(`${ID}.app.google-maps`));
    await flush();
    const link = new URL(opened[0]);
    expect(link.searchParams.get('destination')).toBe('9 Lake Dr');
    expect(link.searchParams.get('waypoints')).toBe('39.8,-89.7');
    expect(link.searchParams.has('origin')).toBe(false);
  });

  it('without a position fix the links name no origin', async () => {
    const { store } = await openMaps({ nextStop: STOP, stops: [] }, { CurrentLocation: { currentLocation: { latitude: 37.7749, longitude: -122.4194, locationAccuracy: 0 } } });
    expect(store.getState().CurrentLocation.currentLocation.locationAccuracy).toBe(0);
    await fireEventAsync.press(screen.getByTestId(`${ID}.app.google-maps`));
    await flush();
    expect(new URL(opened[0]).searchParams.has('origin')).toBe(false);
  });

  it('an opening that cannot navigate replaces the earlier buttons with the error', async () => {
    const { ref } = await openMaps({ nextStop: STOP, stops: [] });
    expect(screen.getByTestId(`${ID}.app.google-maps`)).toBeTruthy();
    await call(() => ref.current?.openModal({ nextStop: { ...STOP, latitude: 0, longitude: 0, locationStringCleanAddress: '' }, stops: [] }));
    await flush();
    expect(screen.getByTestId(`${ID}.error`)).toBeTruthy();
    expect(screen.queryByTestId(`${ID}.app.google-maps`)).toBeNull();
  });
});
