// The one chunk a browser fetches for everything behind the login: the
// logged-in stack with its drawer, and the screens. One module, imported only
// with import(): two chunks would share modules, which the export moves into
// a file the page loads at the start.
export { ApplicationStack } from './ApplicationStack';
export { BEHIND_LOGIN } from './behindLogin';
