// The first screen shows the champion catalogue, so its page is asked for while the rest of the
// app is still loading. ChampionProvider's first load takes the response over: it still logs
// and reports as it always does, and no second request goes out.
import { Api } from '../scraping/api';
import { prefetchPage } from '../scraping/prefetch';

export function requestChampionListEarly(): void {
  prefetchPage(Api.championListUrl, Api.fetchOptions);
}
