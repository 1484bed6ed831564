import type { AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import { setAudioSession, withAudioLibrary } from './audioLibrary';

export { preloadAudioLibrary as preloadSounds } from './audioLibrary';

// Short app sounds and the heavy haptic tap of the scan flows.

export interface SoundPlayer {
  /** Plays the sound once from its start; a silent player does nothing. */
  play(): void;
}

const SILENT: SoundPlayer = { play: () => undefined };

function playFromStart(player: AudioPlayer): void {
  try {
    // A finished player stays at its end; rewind so every call is heard.
    void Promise.resolve(player.seekTo(0)).catch(() => undefined);
    player.play();
  } catch {
    // A sound that cannot play is not worth interrupting a scan for.
  }
}

/**
 * A player for a bundled sound (the module id of a required file). Never
 * throws. Where the audio library is still being fetched, a play asked for
 * meanwhile is heard once it is there.
 */
export function createSoundPlayer(source: number | null | undefined): SoundPlayer {
  if (source === null || source === undefined) return SILENT;
  let player: AudioPlayer | null = null;
  let asked = false;
  withAudioLibrary((audio) => {
    try {
      player = audio.createAudioPlayer(source);
    } catch {
      return;
    }
    if (asked) playFromStart(player);
  });
  return {
    play() {
      if (player) playFromStart(player);
      else asked = true;
    },
  };
}

/** "Ambient": scan sounds mix with the driver's music and respect the silent switch. */
export async function setAmbientAudioCategory(): Promise<void> {
  await setAudioSession();
}

const VIBRATION_MS = 80;

/**
 * Heavy impact. Android's impact runs on the vibrator, which does not follow the
 * system's touch-feedback switch; where haptics are missing a plain vibration stands in.
 */
export async function heavyImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
  } catch {
    Vibration.vibrate(VIBRATION_MS);
  }
}
