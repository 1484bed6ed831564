import type { ScreenProps } from '@/ports/screenParams';
import { GoogleMapsView, MapsView } from './MapsView';
import { useGoogleMapsTest } from './useMaps';

export type MapsProps = ScreenProps<'Map'>;

function GoogleMapsTest() {
  return <GoogleMapsView {...useGoogleMapsTest()} />;
}

/** The developer's map test (route `Map`, development builds only). */
export function Maps({ route }: MapsProps) {
  const name = route?.params?.name ?? '';
  return <MapsView name={name}>{name === 'googleMaps' ? <GoogleMapsTest /> : null}</MapsView>;
}
