// How the app starts. Each step loads the modules of the next only once it has run, so no
// import elsewhere can move one ahead of another (docs/rendering.md).
import { requestChampionListEarly, requestScraperEarly } from './providers/early_request';

export function startApp(): void {
  // Before the app's modules load: the catalogue page is on the wire while they run.
  requestChampionListEarly();
  // `expo`'s modules install web's chunk loader, which the parser's chunk comes through; it
  // downloads while the rest of the app's modules load.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { registerRootComponent } = require('expo') as typeof import('expo');
  requestScraperEarly();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { default: Main } = require('./main') as typeof import('./main');
  registerRootComponent(Main);
}
