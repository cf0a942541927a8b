// Evaluated right after `expo` (see index.ts): the catalogue page is on its way, and the parser
// that will read it downloads while the rest of the app's modules load.
import { requestScraperEarly } from './providers/early_request';

requestScraperEarly();
