/** What the system says of one permission. */
export type PermissionStatus = 'unavailable' | 'denied' | 'blocked' | 'limited' | 'granted';

export const RESULTS = Object.freeze({
  UNAVAILABLE: 'unavailable',
  /** Not granted, and the system dialog can still be shown. */
  DENIED: 'denied',
  /** Not granted, and the system dialog will not show again. */
  BLOCKED: 'blocked',
  LIMITED: 'limited',
  GRANTED: 'granted',
} as const);

// Permissions by their full system names; the location pairs are asked together.
export const PERMISSIONS = Object.freeze({
  ANDROID: Object.freeze({
    CAMERA: 'android.permission.CAMERA',
    READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
    READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
    ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
    ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  }),
  IOS: Object.freeze({
    CAMERA: 'ios.permission.CAMERA',
    PHOTO_LIBRARY: 'ios.permission.PHOTO_LIBRARY',
    LOCATION_ALWAYS: 'ios.permission.LOCATION_ALWAYS',
    LOCATION_WHEN_IN_USE: 'ios.permission.LOCATION_WHEN_IN_USE',
  }),
});

export type PermissionStatuses = Record<string, PermissionStatus>;

/** iOS location accuracy: precise ("full") or approximate ("reduced"). */
export type LocationAccuracy = 'full' | 'reduced';
