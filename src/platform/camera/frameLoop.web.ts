import type { RefObject } from 'react';

// The one loop over the camera picture's frames that the browser's readers
// share: a frame is handed over only once the video has one, and the next
// comes a gap after the last read ended, so a slow read never piles up.

/** The camera view's video, once it shows a picture. */
export function videoOf(host: unknown): HTMLVideoElement | null {
  const node = host as { querySelector?: (selector: string) => Element | null } | null;
  const video = node?.querySelector?.('video') as HTMLVideoElement | null | undefined;
  if (!video || typeof video.videoWidth !== 'number') return null;
  return video.readyState >= 2 && video.videoWidth > 0 && video.videoHeight > 0 ? video : null;
}

/**
 * Reads the host's video until the returned stop is called. `live()` is false
 * once stopped, for a read that should drop what it found meanwhile.
 */
export function startFrameLoop(
  host: RefObject<unknown>,
  gapMs: number,
  read: (video: HTMLVideoElement, live: () => boolean) => Promise<void>,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const live = () => !stopped;
  const loop = () => {
    const video = videoOf(host.current);
    (video ? read(video, live) : Promise.resolve())
      .catch(() => undefined)
      .finally(() => {
        if (!stopped) timer = setTimeout(loop, gapMs);
      });
  };
  loop();
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
