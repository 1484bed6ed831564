import type { RefObject } from 'react';

// Devices: the camera library recognises no text. A device build adds a text
// recognition module (ML Kit on Android, Vision on iOS) and hands its text
// to `onText` here; until then nothing is read.

export interface TextReaderOptions {
  /** The view holding the camera picture. */
  host: RefObject<unknown>;
  reading: boolean;
  /** The text recognised in one picture, lines split by "\n". */
  onText: (text: string) => void;
}

export function useTextReader(_options: TextReaderOptions): void {}
