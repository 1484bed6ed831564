/**
 * How the stop lists on FlashList draw their first screenful. The list draws
 * the rows it can see in growing batches (2, 4, 6 …), laying out the page and
 * measuring the rows after each: a batch of 10 fills a phone's screen of stop
 * rows in one pass. Larger screens take a second.
 */
export const STOP_LIST_FIRST_DRAW = { overrideProps: { initialDrawBatchSize: 10 } } as const;
