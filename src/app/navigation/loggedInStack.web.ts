import { lazyScreen } from './lazyScreen';
import { provideBehindLogin } from './onDemandScreens';

// Browsers: the logged-in stack comes with the chunk of the screens behind the
// login, one import() target, so the export makes one chunk of both.
const chunk = () => import('./behindLoginChunk');
provideBehindLogin(async () => (await chunk()).BEHIND_LOGIN);

export const LoggedInStack = lazyScreen(async () => (await chunk()).ApplicationStack, 'ApplicationStack')();
