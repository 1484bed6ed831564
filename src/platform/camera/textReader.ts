import type { TextReaderOptions } from './readerOptions';

// Devices: the camera library recognises no text. A device build adds a text
// recognition module (ML Kit on Android, Vision on iOS) and hands its text
// to `onText` here; until then nothing is read.

export type { TextReaderOptions };

export function useTextReader(_options: TextReaderOptions): void {}
