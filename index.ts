// Start-up order: configuration, logger, theme (the palette; the widget kit's theme comes with
// the kit's root), modules (and the authentication service), the store, then the root view.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';

import { APP_NAME, PRODUCT_NAME, SETTINGS } from './src/app/config';
import { setup } from './src/lib/logger';
import { handOverSettings } from './src/lib/settings';
import { appUpdates } from './src/platform/appUpdates';

handOverSettings(SETTINGS);
setup(PRODUCT_NAME);

/* eslint-disable @typescript-eslint/no-require-imports -- the order of loading is the point */
require('./src/common/theme');
const { default: App } = require('./src/app/App') as typeof import('./src/app/App');
const { setupStore } = require('./src/app/setupStore') as typeof import('./src/app/setupStore');
/* eslint-enable @typescript-eslint/no-require-imports */

const store = setupStore();
// In the browser, the service worker that lets the app open offline and brings new versions.
appUpdates.start();

const Root = () => createElement(App, { store });

// Expo's native shell asks for "main"; the app's own name is registered beside it.
registerRootComponent(Root);
AppRegistry.registerComponent(APP_NAME, () => Root);
