/** One map app on the phone that can take a directions link. */
export interface MapAppEntry {
  /** The chooser's id ("google-maps", "apple-maps"). */
  id: string;
  /** Its display name ("Google Maps", "Apple Maps"). */
  name: string;
}

export interface MapAppQuery {
  latitude?: number | null;
  longitude?: number | null;
  /** The place's name, shown by the app. */
  title?: string;
  /** The app that asks (its bundle identifier). */
  callerName?: string;
}

export interface MapAppChooser {
  /** The installed map apps among Google Maps and Apple Maps; Google Maps is always listed. */
  getInstalledApps(query: MapAppQuery): Promise<MapAppEntry[]>;
}

/** The operating system's URL opener. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

export const WANTED_MAP_APPS = ['google-maps', 'apple-maps'] as const;
