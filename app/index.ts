// First: on the web it makes text sizes follow the browser's font-size setting.
import './src/core/rem_fonts';
import { registerRootComponent } from 'expo';

import { DuniraMobileApp, prepareApp } from './src/main';

prepareApp();
registerRootComponent(DuniraMobileApp);
