import type * as ExpoAudio from 'expo-audio';

// Browsers: the audio library is a file of its own, fetched when the first
// player is made, so the login's bundle leaves it out.

export type AudioLibrary = typeof ExpoAudio;

let loaded: AudioLibrary | undefined;
let loading: Promise<AudioLibrary> | null = null;

function load(): Promise<AudioLibrary> {
  // A failed fetch (offline) is tried again the next time.
  loading ??= import('expo-audio').then(
    (audio) => (loaded = audio),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Hands the library to `hand`: at once when it is there, else once it is fetched (never, if it cannot be). */
export function withAudioLibrary(hand: (audio: AudioLibrary) => void): void {
  if (loaded) hand(loaded);
  else load().then(hand, () => undefined);
}

/** A browser has no audio session to set. */
export async function setAudioSession(): Promise<void> {}

/** Fetches the library ahead of the first sound, so the offline shell keeps it. */
export function preloadAudioLibrary(): void {
  void load().catch(() => undefined);
}
