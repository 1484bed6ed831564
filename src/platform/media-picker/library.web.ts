import type * as ImagePicker from 'expo-image-picker';

// Browsers: the picker library is a file of its own, fetched when the photo
// library or its permission is first asked for, so the login's bundle leaves
// it out. Every use goes through import(): a static one elsewhere would make
// the export move it into a file the page loads at the start.

export type ImagePickerLibrary = typeof ImagePicker;

let loading: Promise<ImagePickerLibrary> | null = null;

export function loadImagePicker(): Promise<ImagePickerLibrary> {
  // A failed fetch (offline) is tried again the next time.
  loading ??= import('expo-image-picker').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** Fetches the library ahead of its first use: the browser opens its file picker only straight after the tap. */
export function preloadImagePicker(): void {
  void loadImagePicker().catch(() => undefined);
}
