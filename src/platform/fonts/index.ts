import * as Font from 'expo-font';
import { type FontSource, useFonts } from 'expo-font';

export type FontFiles = Record<string, FontSource>;

/** Loads the font files under their family names; true once all are usable, or the error that stopped it. */
export function useFontFiles(files: FontFiles): [loaded: boolean, error: Error | null] {
  return useFonts(files);
}

/** Loads font files without holding anything up; a face that fails stays on the system font. */
export function loadFontFilesLater(files: FontFiles): void {
  void Font.loadAsync(files).catch(() => undefined);
}
