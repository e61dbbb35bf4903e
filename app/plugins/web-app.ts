// The page kit: one instance per page (APP). Prefixed stores, the three
// full-screen overlays, side panels with their shared count, and the
// formatting, form and picture helpers gathered in one place for screens.
import { byIdOrElement } from '../lib/dom';
import { log } from '../lib/log';
import { closeModal, openModal } from '../lib/modal-focus';
import { detectPlatform } from '../lib/platform';
import { createStore, type Store } from '../lib/store';
import * as format from './web-app-format';
import * as forms from './web-app-forms';
import { type CompressOptions, compressPicture } from './web-app-picture';
import * as types from './web-app-types';
import { zqDialog } from './zq-dialog';
import './web-app.css';

export interface WebAppOptions {
  /** Put in front of every store key (the config's storagePrefix on every page). */
  storagePrefix: string;
  [member: string]: unknown;
}

export interface WebAppDom {
  body: HTMLElement;
  tip: HTMLElement;
  loading: HTMLElement;
  qrcode: HTMLElement;
}

export interface PanelOptions {
  /** Keep the page body from scrolling while the panel is shown. */
  lock?: boolean;
  /** Blur the page behind the panel. */
  blur?: boolean;
}

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrcodeOptions {
  /** The text to encode. */
  info?: string;
  /** Side of the code in pixels; 0: 70 % of the window's short side, in steps of 43. */
  size?: number;
  /** A look (class) for the overlay. */
  baseclass?: string;
  /** Header text above the code. */
  before?: string;
  /** Footer text under the code. */
  after?: string;
  colorDark?: string;
  colorLight?: string;
  quality?: QrLevel;
}

export interface FlexSelector {
  name: string;
  tag: string;
}

/** Class names of the overlays and panels, shared with web-app.css. */
export const KIT_CLASSES = {
  tip: 'webapp_tip',
  loading: 'webapp_loading',
  ring: 'webapp_loading_ring',
  caption: 'webapp_loading_caption',
  qrcode: 'webapp_qrcode',
  qrcodeBox: 'webapp_qrcode_box',
  qrcodeCode: 'webapp_qrcode_code',
  qrcodeBefore: 'webapp_qrcode_before',
  qrcodeAfter: 'webapp_qrcode_after',
  panelIn: 'in',
  panelOut: 'out',
  bodyLock: 'panel_lock',
  bodyBlur: 'panel_blur',
} as const;

const QR_LEVELS: readonly string[] = ['L', 'M', 'Q', 'H'];

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** 70 % of the shorter window side, rounded down to a multiple of 43 pixels (375 wide gives 258). */
export function qrcodeSize(innerWidth: number, innerHeight: number): number {
  const short = Math.min(innerWidth, innerHeight);
  return 43 * Math.floor((0.7 * short) / 43);
}

/** The options with their defaults; a bare text is the `info`. */
export function qrcodeSettings(
  given: QrcodeOptions | string | undefined,
  innerWidth: number,
  innerHeight: number,
): Required<QrcodeOptions> {
  const options: QrcodeOptions = typeof given === 'string' ? { info: given } : { ...given };
  const size = typeof options.size === 'number' && options.size > 0 ? options.size : 0;
  return {
    info: typeof options.info === 'string' ? options.info : String(options.info ?? ''),
    size: size || qrcodeSize(innerWidth, innerHeight),
    baseclass: options.baseclass ?? '',
    before: options.before ?? '',
    after: options.after ?? '',
    colorDark: options.colorDark || '#000000',
    colorLight: options.colorLight || '#ffffff',
    quality: options.quality && QR_LEVELS.includes(options.quality) ? options.quality : 'M',
  };
}

function element(tag: string, className: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function detach(node: HTMLElement): void {
  if (node.isConnected) node.remove();
}

export class WebApp {
  readonly option: WebAppOptions;
  readonly dom: WebAppDom;
  /** Side panels shown now; a second hide of one panel still counts, but never below 0. */
  panelCount = 0;
  /** Detail popups, installed by the common page behaviours. */
  callMonster?: (id: number | string) => void;
  callItem?: (id: number | string) => void;

  private readonly local: Store;
  private readonly session: Store;

  constructor(options: Partial<WebAppOptions> = {}) {
    this.option = { ...options, storagePrefix: options.storagePrefix ?? '' };
    this.local = createStore(this.option.storagePrefix, window.localStorage);
    this.session = createStore(this.option.storagePrefix, window.sessionStorage);
    const tip = element('div', KIT_CLASSES.tip);
    // a tip covers the whole screen; a tap anywhere lets the user out
    tip.addEventListener('click', () => this.tipHide());
    const loading = element('div', KIT_CLASSES.loading);
    loading.append(element('div', KIT_CLASSES.ring));
    const qrcode = element('div', KIT_CLASSES.qrcode);
    qrcode.addEventListener('click', (event) => {
      if (event.target === qrcode) this.qrcodeHide();
    });
    this.dom = { body: document.body, tip, loading, qrcode };
  }

  // Local and session stores: keys without the prefix, values as JSON text.

  setLocalStorage(key: string, value: unknown): void {
    this.local.set(key, value);
  }

  getLocalStorage<T = unknown>(key: string): T | null {
    return this.local.get<T>(key);
  }

  removeLocalStorage(key: string): void {
    this.local.remove(key);
  }

  clearLocalStorage(): void {
    this.local.clear();
  }

  setStorage(key: string, value: unknown): void {
    this.session.set(key, value);
  }

  getStorage<T = unknown>(key: string): T | null {
    return this.session.get<T>(key);
  }

  removeStorage(key: string): void {
    this.session.remove(key);
  }

  clearStorage(): void {
    this.session.clear();
  }

  // Type tests.

  isElement(value: unknown): value is Element {
    return types.isElement(value);
  }

  isWrapped(value: unknown): value is ArrayLike<Element> {
    return types.isWrapped(value);
  }

  isString(value: unknown): value is string {
    return types.isString(value);
  }

  isNumber(value: unknown): value is number {
    return types.isNumber(value);
  }

  isArray(value: unknown): value is unknown[] {
    return types.isArray(value);
  }

  isHidden(value: unknown): boolean {
    return types.isHidden(value);
  }

  isVisible(value: unknown): boolean {
    return types.isVisible(value);
  }

  // Overlays: created once, attached to the body only while shown.

  tipShow(look?: string): void {
    this.dom.tip.className = nonEmpty(look) ? `${KIT_CLASSES.tip} ${look}` : KIT_CLASSES.tip;
    this.dom.body.append(this.dom.tip);
  }

  tipHide(): void {
    detach(this.dom.tip);
  }

  tipToggle(look?: string): void {
    if (this.isVisible(this.dom.tip)) this.tipHide();
    else this.tipShow(look);
  }

  loadingShow(caption?: string): void {
    const { loading } = this.dom;
    loading.querySelector(`.${KIT_CLASSES.caption}`)?.remove();
    if (nonEmpty(caption)) {
      const text = element('p', KIT_CLASSES.caption);
      text.textContent = caption;
      loading.append(text);
    }
    this.dom.body.append(loading);
  }

  loadingHide(): void {
    detach(this.dom.loading);
  }

  loadingToggle(caption?: string): void {
    if (this.isVisible(this.dom.loading)) this.loadingHide();
    else this.loadingShow(caption);
  }

  /** Draws the code into the overlay and shows it; resolves once it is on the screen (or the drawing failed). */
  async qrcodeShow(given?: QrcodeOptions | string): Promise<void> {
    const settings = qrcodeSettings(given, window.innerWidth, window.innerHeight);
    let markup: string;
    try {
      // Loaded on the first code drawn: few visits ever draw one.
      const { default: QRCode } = await import('qrcode');
      markup = await QRCode.toString(settings.info, {
        type: 'svg',
        width: settings.size,
        margin: 0,
        errorCorrectionLevel: settings.quality,
        color: { dark: settings.colorDark, light: settings.colorLight },
      });
    } catch (error) {
      log.error('could not draw the QR code', error);
      zqDialog({ title: '错误', info: '二维码生成失败' });
      return;
    }
    const { qrcode } = this.dom;
    qrcode.replaceChildren();
    qrcode.className = nonEmpty(settings.baseclass)
      ? `${KIT_CLASSES.qrcode} ${settings.baseclass}`
      : KIT_CLASSES.qrcode;
    const box = element('div', KIT_CLASSES.qrcodeBox);
    if (nonEmpty(settings.before)) {
      const before = element('div', KIT_CLASSES.qrcodeBefore);
      before.textContent = settings.before;
      box.append(before);
    }
    const code = element('div', KIT_CLASSES.qrcodeCode);
    code.style.width = `${settings.size}px`;
    code.style.height = `${settings.size}px`;
    // the drawer's own SVG text: made from the encoded modules, never from outside markup
    code.innerHTML = markup;
    box.append(code);
    if (nonEmpty(settings.after)) {
      const after = element('div', KIT_CLASSES.qrcodeAfter);
      after.textContent = settings.after;
      box.append(after);
    }
    qrcode.append(box);
    this.dom.body.append(qrcode);
  }

  qrcodeHide(): void {
    detach(this.dom.qrcode);
    this.dom.qrcode.replaceChildren();
  }

  qrcodeToggle(options?: QrcodeOptions | string): void {
    if (this.isVisible(this.dom.qrcode)) this.qrcodeHide();
    else void this.qrcodeShow(options);
  }

  // Side panels: "in" while shown, "out" once hidden (the look slides it away and removes it after 0.6 s).

  panelShow(panel: string | Element | null | undefined, options?: PanelOptions): void {
    const target = byIdOrElement(panel as string | Element);
    if (!target) return;
    const { lock = true, blur = false } = options ?? {};
    target.classList.remove(KIT_CLASSES.panelOut);
    target.classList.add(KIT_CLASSES.panelIn);
    target.inert = false;
    if (lock) this.dom.body.classList.add(KIT_CLASSES.bodyLock);
    if (blur) this.dom.body.classList.add(KIT_CLASSES.bodyBlur);
    this.panelCount += 1;
    const mask = target.querySelector<HTMLElement>(':scope > .panel_mask');
    // the mask repeats the header's close control: a tap target, not a Tab stop
    if (mask) mask.tabIndex = -1;
    openModal(target, {
      // Escape takes the same way out as a tap beside the panel, so screens' own close steps run
      close: () => (mask?.isConnected ? mask.click() : this.panelHide(target)),
    });
  }

  panelHide(panel: string | Element | null | undefined): void {
    const target = byIdOrElement(panel as string | Element);
    if (target) {
      target.classList.remove(KIT_CLASSES.panelIn);
      target.classList.add(KIT_CLASSES.panelOut);
      closeModal(target);
      // still on the screen while it slides away: out of reach already
      target.inert = true;
    }
    this.panelCount = Math.max(0, this.panelCount - 1);
    if (this.panelCount === 0) {
      this.dom.body.classList.remove(KIT_CLASSES.bodyLock, KIT_CLASSES.bodyBlur);
    }
  }

  panelToggle(panel: string | Element | null | undefined, options?: PanelOptions): void {
    const target = byIdOrElement(panel as string | Element);
    if (!target) return;
    if (target.classList.contains(KIT_CLASSES.panelIn)) this.panelHide(target);
    else this.panelShow(target, options);
  }

  // Numbers and texts.

  toFloat(x: unknown, d?: unknown): number {
    return format.toFloat(x, d);
  }

  numberFormat(x: unknown, d?: unknown, point?: unknown, separator?: unknown): string {
    return format.numberFormat(x, d, point, separator);
  }

  replaceEnter<T>(text: T): T | string {
    return format.replaceEnter(text);
  }

  replaceQuot<T>(text: T, back?: boolean): T | string {
    return format.replaceQuot(text, back);
  }

  replaceHtml<T>(text: T, back?: boolean): T | string {
    return format.replaceHtml(text, back);
  }

  arrayUnique<T>(list: T): T {
    return format.arrayUnique(list);
  }

  getRandomNumber(min: unknown, max: unknown): number {
    return format.getRandomNumber(min, max);
  }

  getRandomString(length: unknown, alphabet?: string): string {
    return format.getRandomString(length, alphabet);
  }

  // Forms.

  getFormData(form: unknown): Record<string, string | string[]> | undefined {
    return forms.getFormData(form);
  }

  formAjax(form: unknown, second?: unknown, third?: unknown): Promise<void> {
    return forms.formAjax(form, second, third);
  }

  smsSend(first: unknown, success?: forms.SmsOptions['success'], error?: forms.SmsOptions['error']): Promise<void> {
    return forms.smsSend(first, success, error);
  }

  // Pictures and layout.

  compressPicture(files: unknown, options: CompressOptions, callback: (addresses: string[]) => void): Promise<void> {
    return compressPicture(files, options, callback);
  }

  /** Marks flex containers with "flex" and "flex_<n>" where the platform lacks flexible-box layout (never on iOS). */
  fixFlex(selectors: FlexSelector[], supportsFlex: boolean = flexSupported()): void {
    if (supportsFlex) return;
    if (detectPlatform(navigator.userAgent, false).system === 'ios') return;
    for (const { name, tag } of selectors) {
      for (const container of document.querySelectorAll(name)) {
        container.classList.add('flex', `flex_${container.querySelectorAll(tag).length}`);
      }
    }
  }
}

function flexSupported(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('display', 'flex');
}
