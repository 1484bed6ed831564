// Device runtimes lack parts of WebCrypto. The random source goes first, before
// crypto-js (pulled in by the subtle shim) is loaded.
import './randomSource';

import { subtleShim } from './subtleShim';

const g = globalThis as { crypto?: { subtle?: unknown } };
if (g.crypto && !g.crypto.subtle) {
  try {
    Object.defineProperty(g.crypto, 'subtle', { value: subtleShim, configurable: true });
  } catch {
    // A frozen crypto object keeps whatever it has.
  }
}
