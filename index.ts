// The random source first: crypto-js reads it once, when it loads.
import './src/platform/crypto/polyfill';

import { startApp } from './src/app/entry';

startApp();
