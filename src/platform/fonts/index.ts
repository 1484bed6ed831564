export { type FontFiles, isFontLoaded, loadFontFiles, loadFontFilesLater, useFontFiles } from './loading';
