import { DrawerView } from './DrawerView';
import { useDrawer } from './useDrawer';

/** The content of the logged-in tree's side drawer; it moves and closes the drawer through the navigation service. */
export function Drawer(_props: object) {
  const model = useDrawer();
  return <DrawerView {...model} />;
}
