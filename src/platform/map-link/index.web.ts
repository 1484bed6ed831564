import { Linking } from 'react-native';

import type { MapAppChooser, UrlOpener } from './types';

export type { MapAppChooser, MapAppEntry, MapAppQuery, UrlOpener } from './types';

// Browsers: no apps to detect. Both services have https directions pages, so
// both are offered and the link opens in a new tab.

export const mapAppChooser: MapAppChooser = {
  async getInstalledApps() {
    return [
      { id: 'google-maps', name: 'Google Maps' },
      { id: 'apple-maps', name: 'Apple Maps' },
    ];
  },
};

export const urlOpener: UrlOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
