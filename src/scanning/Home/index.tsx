import { HomeView } from './HomeView';
import { useHome } from './useHome';

/** The depot dashboard (route `Home`). */
export function Home() {
  return <HomeView {...useHome()} />;
}
