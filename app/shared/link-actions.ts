// The one tap handler for every link of a page. A link may carry an action
// (rel) with its argument (rev) and options (data-option, JSON when it
// parses); links to the app's own screens carry the in-app marker data-app.
// After the action, article links of the web site open the app's article
// screen, and other web addresses go to the system's browser.
import { on } from '../lib/dom';

/** The page kit's operations that links can trigger. */
export interface LinkKit {
  tipToggle(look?: string): void;
  panelToggle(panel: string | HTMLElement, options?: Record<string, unknown>): void;
  qrcodeToggle(options: Record<string, unknown> | string): void;
  smsSend(element: HTMLElement): void;
  callMonster?: (id: number | string) => void;
  callItem?: (id: number | string) => void;
}

export interface LinkActionContext {
  kit: LinkKit;
  /** Removes the stored user record. */
  clearUser(): void;
  /** Tells the service to end the session (sent without data). */
  logout(): void;
  openAreaSwitch(): void;
  articleUrl: RegExp;
  /** `view` of the URL set. */
  viewUrl: string;
  homeUrl: string;
  openSystemBrowser(url: string): void;
  /** Replaces the page with another address. */
  go(url: string): void;
}

const LOGOUT_DELAY_MS = 500;

export interface LinkAction {
  name: string;
  argument: string;
  /** data-option, parsed as JSON when it parses, else the text; undefined when absent. */
  options: unknown;
}

function readAction(link: HTMLElement): LinkAction {
  const text = link.dataset.option;
  let options: unknown = text;
  if (text !== undefined) {
    try {
      options = JSON.parse(text);
    } catch {
      options = text;
    }
  }
  return { name: link.getAttribute('rel') ?? '', argument: link.getAttribute('rev') ?? '', options };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A positive id written as a number ("12" or 12); anything else opens nothing. */
function positiveId(argument: string): boolean {
  return Number(argument) > 0;
}

/** Runs the link's action; true when the action took the tap (the link is not followed). */
type ActionHandler = (link: HTMLElement, action: LinkAction, context: LinkActionContext) => boolean;

const ACTIONS = new Map<string, ActionHandler>(
  Object.entries({
    logout(_link, _action, context) {
      context.clearUser();
      context.logout();
      setTimeout(() => context.go(context.homeUrl), LOGOUT_DELAY_MS);
      return true;
    },
    call_dbarea(_link, _action, context) {
      context.openAreaSwitch();
      return true;
    },
    call_tip(_link, action, context) {
      context.kit.tipToggle(action.argument);
      return true;
    },
    call_panel(_link, action, context) {
      context.kit.panelToggle(action.argument, isRecord(action.options) ? action.options : undefined);
      return true;
    },
    call_qrcode(_link, action, context) {
      context.kit.qrcodeToggle({ info: action.argument, ...(isRecord(action.options) ? action.options : {}) });
      return true;
    },
    call_sms(link, _action, context) {
      context.kit.smsSend(link);
      return true;
    },
    call_monster(_link, action, context) {
      if (!positiveId(action.argument) || !context.kit.callMonster) return false;
      context.kit.callMonster(action.argument);
      return true;
    },
    call_item(_link, action, context) {
      if (!positiveId(action.argument) || !context.kit.callItem) return false;
      context.kit.callItem(action.argument);
      return true;
    },
    close_ad(_link, action) {
      if (action.argument === '') return false;
      const element = document.getElementById(action.argument);
      if (element) element.style.display = 'none';
      return true;
    },
  } satisfies Record<string, ActionHandler>),
);

const WEB_ADDRESS = /https?:\/\/./i;

/** Handles one tap on a link: its action, then the article and outside-address rules. */
function handleLinkTap(link: HTMLElement, event: Event, context: LinkActionContext): void {
  const action = readAction(link);
  if (ACTIONS.get(action.name)?.(link, action, context)) event.preventDefault();

  const address = link.getAttribute('href') ?? '';
  const article = context.articleUrl.exec(address);
  if (article?.[3]) {
    event.preventDefault();
    context.go(`${context.viewUrl}/article/detail.html?id=${encodeURIComponent(article[3])}`);
  } else if (!link.hasAttribute('data-app') && WEB_ADDRESS.test(address)) {
    event.preventDefault();
    context.openSystemBrowser(address);
  }
}

/** A link that acts in the page (an action, or "#"): a button to its user, so Space works it too. */
const ACTING_LINK = 'a[rel], a[href="#"]';

/** Installs the page's tap handler for all links, also those added later; returns the remover. */
export function installLinkActions(context: LinkActionContext, root: Document = document): () => void {
  const removeTap = on(root, 'click', 'a', (link, event) => handleLinkTap(link, event, context));
  // Enter already clicks a link; Space does what a tap does on those that act in the page
  const removeKey = on<KeyboardEvent>(root, 'keydown', ACTING_LINK, (link, event) => {
    if (event.key !== ' ' || event.defaultPrevented || event.target !== link) return;
    event.preventDefault();
    link.click();
  });
  return () => {
    removeTap();
    removeKey();
  };
}
