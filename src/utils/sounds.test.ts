import * as ExpoAudio from 'expo-audio';
import * as Haptics from 'expo-haptics';
import { Vibration } from 'react-native';

import { hapticFeedback, initializeSound } from './sounds';

const audio = ExpoAudio as unknown as { createAudioPlayer: jest.Mock; played: string[] };

afterEach(() => jest.restoreAllMocks());

describe('initializeSound', () => {
  it.each(['scanner.mp3', 'beep.mp3', 'error.mp3', 'teal_scan_sound.mp3'])(
    'makes a player for %s that rewinds and plays on every call',
    (name) => {
      audio.createAudioPlayer.mockClear();
      const player = initializeSound(name);
      expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
      const native = audio.createAudioPlayer.mock.results[0].value;
      player.play();
      player.play();
      expect(native.seekTo).toHaveBeenCalledWith(0);
      expect(native.play).toHaveBeenCalledTimes(2);
    },
  );

  it('gives a silent player for a sound the app does not have', () => {
    audio.createAudioPlayer.mockClear();
    const player = initializeSound('missing.mp3');
    expect(() => player.play()).not.toThrow();
    expect(audio.createAudioPlayer).not.toHaveBeenCalled();
  });

  it('gives a silent player when the file cannot be loaded', () => {
    audio.createAudioPlayer.mockImplementationOnce(() => {
      throw new Error('cannot decode');
    });
    expect(() => initializeSound('scanner.mp3').play()).not.toThrow();
  });
});

describe('hapticFeedback', () => {
  it('taps heavily, and vibrates where haptics are missing', async () => {
    const impact = jest.spyOn(Haptics, 'impactAsync').mockResolvedValue(undefined);
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    hapticFeedback();
    await Promise.resolve();
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    expect(vibrate).not.toHaveBeenCalled();

    impact.mockRejectedValueOnce(new Error('no haptics engine'));
    hapticFeedback();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
