import type { RootState } from '../rootReducer';

// The driver's settings and the developer switches.

export const selectUnitKey = (state: RootState) => state.Settings?.currentUnit?.key;
export const selectAppearanceKey = (state: RootState) => state.Settings?.currentAppearance?.key;
export const selectScannerKey = (state: RootState) => state.Settings?.currentScanner?.key;
export const selectDepotScannerKey = (state: RootState) => state.Settings?.currentDepotScanScanner?.key;
/** Sounds are on unless the driver switched them off. */
export const selectSoundOn = (state: RootState) => state.Settings?.currentSoundState !== false;
export const selectMapStyle = (state: RootState) => state.Settings?.currentMapStyle;
export const selectDefaultNavigationApp = (state: RootState) => state.Settings?.defaultNavigationApp ?? null;
export const selectLanguageValue = (state: RootState) => state.Settings?.currentLanguage?.value;

export const selectNetworkLoggerBypass = (state: RootState) => state.ByPassing?.isNetworkLoggerByPassing === true;
