import { ReviewView } from './ReviewView';
import { useReview } from './useReview';

/** The route review dashboard (route `Review`): it only reads. */
export function Review() {
  return <ReviewView {...useReview()} />;
}
