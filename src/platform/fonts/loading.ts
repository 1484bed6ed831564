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

/** Whether the family can be drawn now, without a load. */
export function isFontLoaded(family: string): boolean {
  return Font.isLoaded(family);
}

/** Loads font files; false instead of a rejection when a file cannot be had (offline, say). */
export async function loadFontFiles(files: FontFiles): Promise<boolean> {
  try {
    await Font.loadAsync(files);
    return true;
  } catch {
    return false;
  }
}
