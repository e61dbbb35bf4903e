// The watch panel of this page, wired to its kit, language, user and device: the trend panel and the
// cost calculators open it for an item.
import { APP, GLOBAL } from './init';
import { device } from './lib/device';
import { escapeText } from './lib/template';
import { isLoggedIn } from './lib/user-record';
import { message } from './plugins/qv-api';
import { zqDialog } from './plugins/zq-dialog';
import { createWatchPanel, type WatchPanel } from './shared/watch-panel';

let panel: WatchPanel | null = null;

/** The login-needed dialog, as the client shows it for a member-only operation. */
function askLogin(text: string): void {
  zqDialog({
    title: message.tip,
    info: escapeText(text),
    ok: null,
    no: null,
    buttons: [
      {
        text: message.goLogin,
        callback: () =>
          window.location.assign(`${GLOBAL.url.login}?nextUrl=${encodeURIComponent(window.location.href)}`),
      },
      { text: message.cancel },
    ],
  });
}

export function pageWatchPanel(): WatchPanel {
  panel ??= createWatchPanel({
    kit: APP,
    words: { ...GLOBAL.language.watch, close: GLOBAL.language.buttonName?.close ?? '' },
    languageName: GLOBAL.language.languageName,
    member: isLoggedIn(GLOBAL.userData),
    askLogin,
    tell: (text) => zqDialog({ info: escapeText(text).replace(/\n/g, '<br>') }),
    askNotifications: () => device.askNotifications(),
  });
  return panel;
}
