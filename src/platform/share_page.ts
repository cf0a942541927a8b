import { Platform, Share } from 'react-native';

import type { PageSharer, SharedPage, ShareOutcome } from './share_page_types';

// Android's sheet shares the message (its title heads the chooser); iOS shares the URL itself,
// which messages and mail turn into a link card, and takes the name as a mail subject.
// Giving iOS the address as message too would share it twice.
async function share({ title, url }: SharedPage): Promise<ShareOutcome> {
  try {
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ title, url }, { subject: title })
        : await Share.share({ title, message: url }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}

/** The system share sheet, there on every phone. */
export const pageSharer: PageSharer = { canShare: () => true, share };
