// First, before React's page renderer loads.
import './src/platform/quiet_dev_console';
import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { keepAppForOfflineStart } from './src/platform/offline_start';

registerRootComponent(Main);
keepAppForOfflineStart();
