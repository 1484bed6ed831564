import * as ImagePicker from 'expo-image-picker';

// Devices (and Jest): the picker library is in the bundle (library.web.ts fetches it).

export type ImagePickerLibrary = typeof ImagePicker;

export function loadImagePicker(): Promise<ImagePickerLibrary> {
  return Promise.resolve(ImagePicker);
}

/** Nothing to fetch on devices. */
export function preloadImagePicker(): void {}
