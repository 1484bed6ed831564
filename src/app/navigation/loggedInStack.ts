// Devices: the logged-in stack is in the one bundle (loggedInStack.web.ts fetches it).
export { ApplicationStack as LoggedInStack } from './ApplicationStack';

/** Devices hold every screen already. */
export function prepareBehindLogin(): void {}
