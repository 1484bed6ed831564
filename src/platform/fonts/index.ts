import { type FontSource, useFonts } from 'expo-font';

export type FontFiles = Record<string, FontSource>;

/** Loads the font files under their family names; true once all are usable, or the error that stopped it. */
export function useFontFiles(files: FontFiles): [loaded: boolean, error: Error | null] {
  return useFonts(files);
}
