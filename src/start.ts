// How the app starts. Each step loads the modules of the next only once it has run, so no
// import elsewhere can move one ahead of another (docs/rendering.md).
import { requestChampionListEarly, requestScraperEarly } from './providers/early_request';

type Expo = typeof import('expo');
type FontGateModule = typeof import('./screens/shell/font_gate');
type MainModule = typeof import('./main');

/* eslint-disable @typescript-eslint/no-require-imports -- each step loads the next in turn */
export function startApp(): void {
  // Before the app's modules load: the catalogue page is on the wire while they run.
  requestChampionListEarly();
  // `expo`'s modules install web's chunk loader, which the parser's chunk comes through; it
  // downloads while the rest of the app's modules load.
  const { registerRootComponent } = require('expo') as Expo;
  requestScraperEarly();
  // The first screen's faces, so they are in by its first render.
  const { requestStartFaces } = require('./screens/shell/font_gate') as FontGateModule;
  requestStartFaces();
  const { default: Main, startCatalogueLoad } = require('./main') as MainModule;
  startCatalogueLoad();
  registerRootComponent(Main);
}
/* eslint-enable @typescript-eslint/no-require-imports */
