import { GoogleMapsView, MapsView } from './MapsView';
import { useGoogleMapsTest } from './useMaps';

export interface MapsProps {
  route?: { params?: { name?: string } };
}

function GoogleMapsTest() {
  return <GoogleMapsView {...useGoogleMapsTest()} />;
}

/** The developer's map test (route `Map`, development builds only). */
export function Maps({ route }: MapsProps) {
  const name = route?.params?.name ?? '';
  return <MapsView name={name}>{name === 'googleMaps' ? <GoogleMapsTest /> : null}</MapsView>;
}
