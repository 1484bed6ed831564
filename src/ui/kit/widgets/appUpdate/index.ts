export { AppUpdatePopupComponent } from './AppUpdatePopupComponent';
export { compareVersions, isNewerVersion, versionParts } from './appVersion';
export { useAppUpdatePrompt } from './useAppUpdatePrompt';
