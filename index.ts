// Random sources must exist before anything loads crypto-js.
import './src/platform/crypto/polyfill';
import './src/platform/camera/setup';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
