import { Suspense, lazy, useState } from 'react';

import { AppBarButton } from './app_bar';
import { pageSharer } from '../platform/share_page';
import { shareAddressOf } from '../platform/share_page_types';

// The snackbar's library comes only with the first message: most pages are never shared, and
// a browser need not fetch or run it to open one.
const ShareSnackbar = lazy(() =>
  import('./share_snackbar').then((m) => ({ default: m.ShareSnackbar })),
);

const MESSAGES = { copied: 'Link copied', failed: 'Could not copy link' } as const;
type Message = keyof typeof MESSAGES;

/**
 * The app bar's share action for a page of the guide site: shares `href` with the page's
 * name. Only an address on the guide site is shared; for any other there is no button.
 */
export function SharePageButton({ href, title }: { href: string | null; title: string }) {
  // Kept once set, so the text stays while the snackbar fades out.
  const [message, setMessage] = useState<Message | null>(null);
  const [shown, setShown] = useState(false);
  const url = shareAddressOf(href);
  if (url === null || !pageSharer.canShare()) return null;

  const onPress = () => {
    setShown(false);
    void pageSharer.share({ title, url }).then((outcome) => {
      if (outcome !== 'copied' && outcome !== 'failed') return;
      setMessage(outcome);
      setShown(true);
    });
  };

  return (
    <>
      <AppBarButton icon="share" label="Share" onPress={onPress} />
      {message !== null ? (
        <Suspense fallback={null}>
          <ShareSnackbar
            text={MESSAGES[message]}
            visible={shown}
            onDismiss={() => setShown(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
