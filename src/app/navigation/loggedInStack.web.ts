import { lazyScreen } from './lazyScreen';
import { provideBehindLogin } from './onDemandScreens';

// Browsers: the logged-in stack comes with the chunk of the screens behind the
// login, one import() target, so the export makes one chunk of both.
const chunk = () => import('./behindLoginChunk');

export const LoggedInStack = lazyScreen(async () => (await chunk()).ApplicationStack, 'ApplicationStack')();

const PREFETCH_AFTER_MS = 3000;
let prepared = false;

/**
 * Hands the screens their loader, and fetches the chunk a while after the
 * start (so the first visit to a screen waits for nothing, and the offline
 * shell holds it before the network goes). Once; offline, the chunk is
 * fetched when first needed.
 */
export function prepareBehindLogin(): void {
  if (prepared) return;
  prepared = true;
  provideBehindLogin(async () => (await chunk()).BEHIND_LOGIN);
  setTimeout(() => void chunk().catch(() => undefined), PREFETCH_AFTER_MS);
}
