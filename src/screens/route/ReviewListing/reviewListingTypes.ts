import type { ReviewCategory, ReviewEntry } from '../shared/reviewCategories';

export interface ReviewListingParams {
  stopType?: ReviewCategory;
  index?: number;
}

/** What the listing shows of a category: its heading and its entries, filtered. */
export interface ShownCategory {
  type: string;
  title: string;
  count: number;
  data: readonly ReviewEntry[];
}
