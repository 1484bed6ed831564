import { Vibration as DeviceVibration } from 'react-native';

import { createSoundPlayer, type SoundPlayer } from '@/platform/sound';

// What the kit does on a successful read: a short sound and a vibration, or
// nothing at all.

const VIBRATION_MS = 60;

export class Vibration {
  static get defaultVibration(): Vibration {
    return new Vibration(VIBRATION_MS);
  }

  constructor(readonly durationMs: number) {}

  play(): void {
    try {
      DeviceVibration.vibrate(this.durationMs);
    } catch {
      // No vibrator is no reason to lose a read.
    }
  }
}

let kitBeep: SoundPlayer | null = null;

export class Sound {
  static get defaultSound(): Sound {
    return new Sound();
  }

  play(): void {
    // The kit's own beep, loaded at its first use.
    kitBeep ??= createSoundPlayer(require('../../assets/sounds/beep.mp3'));
    kitBeep.play();
  }
}

export class Feedback {
  static get defaultFeedback(): Feedback {
    return new Feedback(Vibration.defaultVibration, Sound.defaultSound);
  }

  constructor(
    readonly vibration: Vibration | null,
    readonly sound: Sound | null,
  ) {}

  emit(): void {
    this.sound?.play();
    this.vibration?.play();
  }
}

export class BarcodeCaptureFeedback {
  /** The default: the kit's sound and vibration on each reported code. */
  static get defaultFeedback(): BarcodeCaptureFeedback {
    return new BarcodeCaptureFeedback(Feedback.defaultFeedback);
  }

  /** No sound, no vibration. */
  static get silent(): BarcodeCaptureFeedback {
    return new BarcodeCaptureFeedback(new Feedback(null, null));
  }

  constructor(public success: Feedback = new Feedback(null, null)) {}
}
