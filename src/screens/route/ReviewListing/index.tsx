import type { ScreenProps } from '@/ports/screenParams';
import { ReviewListingView } from './ReviewListingView';
import { useReviewListing } from './useReviewListing';

export type ReviewListingProps = ScreenProps<'ReviewListing'>;

/** The day's stops or packages of one category (route `ReviewListing`): it only reads. */
export function ReviewListing({ route }: ReviewListingProps) {
  return <ReviewListingView model={useReviewListing(route?.params)} />;
}
