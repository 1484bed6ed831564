import { PodImageView } from './PodImageView';
import { usePodImage } from './usePodImage';

/** The developer's proof-of-delivery photo test (route `PodImage`, development builds only). */
export function PodImage() {
  return <PodImageView {...usePodImage()} />;
}
