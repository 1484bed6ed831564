import { PocsView } from './PocsView';
import { usePocs } from './usePocs';

/** The developer menu (route `Pocs`, development builds only, reached from the drawer). */
export function Pocs() {
  return <PocsView {...usePocs()} />;
}
