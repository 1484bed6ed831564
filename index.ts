// The start-up module first: it installs the random source before anything loads crypto-js.
import { boot } from './src/app/boot';
import './src/platform/camera/setup';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

void boot();
registerRootComponent(App);
