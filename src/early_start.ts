// Evaluated before any other module of the app (see index.ts).
import { requestChampionListEarly } from './providers/early_request';

requestChampionListEarly();
