import { Linking } from 'react-native';
import { getApps } from 'react-native-map-link';

import { type MapAppChooser, type UrlOpener, WANTED_MAP_APPS } from './types';

export type { MapAppChooser, MapAppEntry, MapAppQuery, UrlOpener } from './types';

// Devices: the installed-app chooser of react-native-map-link and the system's
// URL opener. Callers go through these objects so tests can stand in for them.

export const mapAppChooser: MapAppChooser = {
  async getInstalledApps({ latitude, longitude, title, callerName }) {
    const apps = await getApps({
      latitude: latitude ?? undefined,
      longitude: longitude ?? undefined,
      title,
      googleForceLatLon: true,
      alwaysIncludeGoogle: true,
      appsWhiteList: [...WANTED_MAP_APPS],
      naverCallerName: callerName,
    });
    return apps.map((app) => ({ id: app.id, name: app.name }));
  },
};

export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
