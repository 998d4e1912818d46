import { registerRootComponent } from 'expo';

import { DuniraMobileApp, prepareApp } from './src/main';

prepareApp();
registerRootComponent(DuniraMobileApp);
