import type { BarcodeType } from 'expo-camera';
import type { RefObject } from 'react';

import type { FeedCode } from './feedDriver';

// What the code and text readers take, the same on devices and in browsers:
// each reader's two builds import it from here, never from each other.

export interface FrameReaderOptions {
  /** The view holding the camera picture. */
  host: RefObject<unknown>;
  reading: boolean;
  barcodeTypes: readonly BarcodeType[];
  onCodes: (codes: FeedCode[]) => void;
}

export interface TextReaderOptions {
  /** The view holding the camera picture. */
  host: RefObject<unknown>;
  reading: boolean;
  /** The text recognised in one picture, lines split by "\n". */
  onText: (text: string) => void;
}
