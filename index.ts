import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { keepScriptsForLaterLaunches } from './src/platform/script_cache';

registerRootComponent(Main);
keepScriptsForLaterLaunches();
