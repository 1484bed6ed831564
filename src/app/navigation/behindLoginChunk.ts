// The one chunk a browser fetches for everything behind the login: the
// logged-in stack with its drawer, the screens, and the placeholder's frame
// (a production build has no placeholder screen, so it waits here), and the
// browser's code reader, fetched with it for the offline shell. One module, imported only
// with import(): two chunks would share modules, which the export moves into
// a file the page loads at the start.
export { ApplicationStack } from './ApplicationStack';
export { BEHIND_LOGIN } from './behindLogin';
export { ScreenPlaceholder } from './ScreenPlaceholder';
export { prepareCodeReader } from '@/platform/camera';
