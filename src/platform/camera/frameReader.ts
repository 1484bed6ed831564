import type { FrameReaderOptions } from './readerOptions';

// Devices read codes in the camera library's own scanner: no frames of ours.

export type { FrameReaderOptions };

/** True where the feed reads the picture's frames itself (the camera library's scanner then stays off). */
export const READS_FRAMES = false;

export function useFrameReader(_options: FrameReaderOptions): void {}

/** Devices have no reader of ours to fetch. */
export async function loadReader(): Promise<void> {}
