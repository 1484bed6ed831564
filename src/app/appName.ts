// The name the app registers under and shows on the device.
export const APP_DISPLAY_NAME = 'Kestrin Go';
