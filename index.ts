// Random sources must exist before anything loads crypto-js.
import './src/platform/crypto/polyfill';
import './src/platform/camera/setup';
import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { i18nInit } from './src/definitions/i18n';

i18nInit();
registerRootComponent(App);
