import { AppBarButton } from './app_bar';
import { showSnackbar } from './snackbar';
import { pageSharer } from '../platform/share_page';
import { shareAddressOf } from '../platform/share_page_types';

const MESSAGES = { copied: 'Link copied', failed: 'Could not copy link' } as const;

/**
 * The app bar's share action for a page of the guide site: shares `href` with the page's
 * name. Only an address on the guide site is shared; for any other there is no button.
 */
export function SharePageButton({ href, title }: { href: string | null; title: string }) {
  const url = shareAddressOf(href);
  if (url === null || !pageSharer.canShare()) return null;

  const onPress = () => {
    void pageSharer.share({ title, url }).then((outcome) => {
      // A share sheet speaks for itself; only a copy, or nothing done, needs a word.
      if (outcome === 'copied' || outcome === 'failed') showSnackbar(MESSAGES[outcome]);
    });
  };

  return <AppBarButton icon="share" label="Share" onPress={onPress} />;
}
