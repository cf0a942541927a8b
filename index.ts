// First, so the catalogue request is on the wire while the app's modules load.
import './src/early_start';

import { registerRootComponent } from 'expo';

import Main from './src/main';

registerRootComponent(Main);
