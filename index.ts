// First, so the catalogue request is on the wire while the app's modules load.
import './src/early_start';

import { registerRootComponent } from 'expo';

// After `expo`, whose modules install web's chunk loader.
import './src/early_scraper';
import Main from './src/main';

registerRootComponent(Main);
