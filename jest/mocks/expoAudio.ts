// Players record what was played so tests can assert on sounds.
export const played: string[] = [];
export const createAudioPlayer = jest.fn((source: unknown) => {
  const player = {
    source,
    volume: 1,
    play: jest.fn(() => {
      played.push(String((source as { uri?: string })?.uri ?? source));
    }),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    remove: jest.fn(),
    release: jest.fn(),
  };
  return player;
});
export const useAudioPlayer = jest.fn((source: unknown) => createAudioPlayer(source));
export const setAudioModeAsync = jest.fn(async () => undefined);
export const setIsAudioActiveAsync = jest.fn(async () => undefined);
