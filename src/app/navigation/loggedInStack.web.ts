import { preloadTables } from '@/definitions/translations';
import { preloadImagePicker } from '@/platform/media-picker';
import { preloadObjectStore } from '@/platform/object-store';
import { preloadSounds } from '@/platform/sound';
import { preloadIconSets } from '@/ui/kit/icons';

import { lazyScreen } from './lazyScreen';
import { provideBehindLogin } from './onDemandScreens';

// Browsers: the logged-in stack comes with the chunk of the screens behind the
// login, one import() target, so the export makes one chunk of both.
const chunk = () => import('./behindLoginChunk');

export const LoggedInStack = lazyScreen(async () => (await chunk()).ApplicationStack, 'ApplicationStack')();

const PREFETCH_AFTER_MS = 3000;
let prepared = false;

/**
 * Hands the screens their loader, and a while after the start fetches the
 * chunk, the code reader, the sound, photo-picker and upload-signing libraries, the text
 * tables and the icon fonts' sets that are not in the bundle: the first screen, scan sound, picked
 * photo or change of language waits for nothing, and the offline shell holds them before the network goes. Once;
 * offline, each is fetched when first needed.
 */
export function prepareBehindLogin(): void {
  if (prepared) return;
  prepared = true;
  provideBehindLogin(chunk);
  setTimeout(() => {
    void chunk()
      .then(({ prepareCodeReader }) => prepareCodeReader())
      .catch(() => undefined);
    preloadSounds();
    preloadImagePicker();
    preloadObjectStore();
    preloadTables();
    preloadIconSets();
  }, PREFETCH_AFTER_MS);
}
