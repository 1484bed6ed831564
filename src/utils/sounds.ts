import { createSoundPlayer, heavyImpact, type SoundPlayer } from '@/platform/sound';

export type { SoundPlayer } from '@/platform/sound';

// The app's own scan sounds, bundled as assets and named by file.
const SOUND_FILES: Record<string, number> = {
  'scanner.mp3': require('../assets/sounds/scanner.mp3'),
  'beep.mp3': require('../assets/sounds/beep.mp3'),
  'error.mp3': require('../assets/sounds/error.mp3'),
  'teal_scan_sound.mp3': require('../assets/sounds/teal_scan_sound.mp3'),
};

/** A player for one of the app's sounds; an unknown name gives a silent player. */
export function initializeSound(fileName: string): SoundPlayer {
  return createSoundPlayer(Object.prototype.hasOwnProperty.call(SOUND_FILES, fileName) ? SOUND_FILES[fileName] : null);
}

/** One heavy haptic tap, with a vibration where haptics are missing. */
export function hapticFeedback(): void {
  void heavyImpact();
}
