// Stands in for the app's sound module in scanning tests: players record
// their sound's name, the haptic tap its time. Use with
// `jest.mock('@/utils/sounds', () => require('../testing/sounds.testkit').soundsModule)`.

export const played: string[] = [];
export const haptics: number[] = [];

export const soundsModule = {
  initializeSound: (name: string) => ({ play: () => void played.push(name) }),
  hapticFeedback: () => void haptics.push(Date.now()),
};

export function clearSoundRecord(): void {
  played.length = 0;
  haptics.length = 0;
}
