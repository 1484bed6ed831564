// The app's registration record: the root view is registered under `name`.
export const APP_REGISTRATION = Object.freeze({ name: 'Kestrin Go', displayName: 'Kestrin Go' });

export const APP_DISPLAY_NAME = APP_REGISTRATION.displayName;
