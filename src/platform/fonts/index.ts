export { type FontFiles, isFontLoaded, loadFontFiles, loadFontFilesLater, useFontFiles } from './loading';

/** Font files ship inside the app here, so a load does not fail for want of a network. */
export const FONT_LOADS_MAY_FAIL = false;
