import { ReviewListingView } from './ReviewListingView';
import { type ReviewListingParams, useReviewListing } from './useReviewListing';

export interface ReviewListingProps {
  route?: { params?: ReviewListingParams };
}

/** The day's stops or packages of one category (route `ReviewListing`): it only reads. */
export function ReviewListing({ route }: ReviewListingProps) {
  return <ReviewListingView model={useReviewListing(route?.params)} />;
}
