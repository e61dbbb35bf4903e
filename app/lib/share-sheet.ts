// Sends an address to a friend: through the device's share sheet where there is
// one (the native shell's plug-in, or Web Share in a browser), else by copying it;
// where neither works, the address is shown to copy by hand.
import { currentPageAddress, detailAddress, fragmentAddress, type ShareWords } from './share';

export interface ShareIo {
  nav: Pick<Navigator, 'share' | 'clipboard'>;
  tip(text: string): void;
  /** Shows the address for copying by hand. */
  show(heading: string, address: string): void;
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'shown';

export async function shareAddress(title: string, url: string, words: ShareWords, io: ShareIo): Promise<ShareOutcome> {
  if (typeof io.nav.share === 'function') {
    try {
      await io.nav.share({ title, url });
      return 'shared';
    } catch (error) {
      // the player closed the sheet: nothing to tell
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await io.nav.clipboard.writeText(url);
    io.tip(words.copied);
    return 'copied';
  } catch {
    io.show(words.copyThis, url);
    return 'shown';
  }
}

/**
 * What a share button sends: a popup's own address, the page's (a list's with its filters), or the
 * page's with the fragment the button names (`data-share-page="line=12"`).
 */
export function shareFromButton(button: HTMLElement, words: ShareWords, io: ShareIo): Promise<ShareOutcome> {
  const { shareKind, shareId, sharePage, shareTitle } = button.dataset;
  const detail = shareKind === 'monster' || shareKind === 'item';
  const named = sharePage
    ? fragmentAddress(window.location.href, Object.fromEntries(new URLSearchParams(sharePage)))
    : '';
  const url =
    detail && shareId ? detailAddress(currentPageAddress(), shareKind, shareId) : named || currentPageAddress();
  const title = detail
    ? (button.closest('.panel')?.querySelector('.popup_name')?.textContent ?? '')
    : (shareTitle ?? document.title);
  return shareAddress(title, url, words, io);
}
