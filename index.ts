// The start-up module first: it installs the random source before anything loads crypto-js.
import { boot } from './src/app/boot';

import { startApp } from './src/app/entry';

void boot();
startApp();
