// The test driver's side of the camera feeds: a feed that is showing a
// picture registers how it takes a frame of decoded codes, so tests (and
// browser tests where no camera can serve) can hold codes in front of it.
// Only development and test builds load this; other builds get no driver.

/** One decoded code as a camera frame yields it. */
export interface FeedCode {
  data: string;
  /** Barcode type in the camera library's names ("code128", "pdf417", "qr" …). */
  type: string;
  bounds?: { origin: { x: number; y: number }; size: { width: number; height: number } };
  /** Light bars on a dark ground, where the decoder says so. */
  inverted?: boolean;
  /** The bytes the code holds, where the decoder hands them over (binary layouts need them). */
  bytes?: Uint8Array;
}

export interface FeedDriver {
  /** Holds the codes in front of every running feed as one frame; returns how many feeds took it. */
  showCodes(codes: readonly (FeedCode | string)[]): number;
  /** Holds printed text in front of the feeds that read text, as one frame's recognised lines; returns how many took it. */
  showText(text: string): number;
  /** How many feeds run now (kit views and the fallback reader). */
  activeFeeds(): number;
  /** Torch asked of the running feeds, for checks. */
  torchStates(): boolean[];
}

export interface RegisteredFeed {
  deliver(codes: FeedCode[]): void;
  torch(): boolean;
  /** Takes recognised text; false while the feed reads no text. */
  text?(text: string): boolean;
}

const feeds = new Set<RegisteredFeed>();

function asCode(code: FeedCode | string): FeedCode {
  return typeof code === 'string' ? { data: code, type: 'code128' } : code;
}

export const feedRegistry = {
  add(feed: RegisteredFeed): () => void {
    feeds.add(feed);
    return () => {
      feeds.delete(feed);
    };
  },
};

/** Names the driver in browser tests (and shows whether a build carries it). */
export const FEED_DRIVER_NAME = 'captureKitFeedDriver';

export const feedDriver: FeedDriver & { name: string } = {
  name: FEED_DRIVER_NAME,
  showCodes(codes) {
    const frame = codes.map(asCode);
    const running = [...feeds];
    for (const feed of running) feed.deliver(frame);
    return running.length;
  },
  showText(text) {
    let took = 0;
    for (const feed of [...feeds]) if (feed.text?.(text)) took += 1;
    return took;
  },
  activeFeeds: () => feeds.size,
  torchStates: () => [...feeds].map((feed) => feed.torch()),
};
