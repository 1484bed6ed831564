import * as ExpoAudio from 'expo-audio';

// Devices (and Jest): the audio library is in the bundle (audioLibrary.web.ts fetches it).

export type AudioLibrary = typeof ExpoAudio;

/** Hands the library to `hand`, at once where it is in the bundle. */
export function withAudioLibrary(hand: (audio: AudioLibrary) => void): void {
  hand(ExpoAudio);
}

/** Sets the audio session: scan sounds mix with the driver's music and respect the silent switch. */
export async function setAudioSession(): Promise<void> {
  await ExpoAudio.setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' });
}

/** Nothing to fetch on devices. */
export function preloadAudioLibrary(): void {}
