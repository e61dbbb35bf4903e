/*
 * Runs the page kit against a real document and real web stores, with a fresh instance for each
 * test. The overlays belong to the instance, while the body's classes and the stores outlive it,
 * so the setup resets those by hand. Most tests call a method and then read its effect from the
 * DOM or from storage; the code size and its defaults are checked as plain functions that take the
 * window's sides as arguments.
 */
import QRCode from 'qrcode';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LinkKit } from '../shared/link-actions';
import { qrcodeSettings, qrcodeSize, WebApp } from './web-app';

let app: WebApp;

// The new kit starts with a panel count of 0, so lock or blur classes left on the body by an
// earlier test would contradict it.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  document.body.innerHTML = '';
  document.body.className = '';
  app = new WebApp({ storagePrefix: 'qvapp_' });
});

afterEach(() => {
  document.body.innerHTML = '';
});

describe('stores', () => {
  it('keeps values as JSON under the prefix and clears only prefixed items', () => {
    app.setLocalStorage('url', { base: 'http://x' });
    // Written past the kit, so the key has no prefix and must survive the clearing below.
    localStorage.setItem('other', '1');
    expect(localStorage.getItem('qvapp_url')).toBe('{"base":"http://x"}');
    expect(app.getLocalStorage('url')).toEqual({ base: 'http://x' });
    app.setStorage('s', [1]);
    expect(sessionStorage.getItem('qvapp_s')).toBe('[1]');
    app.clearLocalStorage();
    expect(app.getLocalStorage('url')).toBeNull();
    expect(localStorage.getItem('other')).toBe('1');
    expect(app.getStorage('s')).toEqual([1]);
  });
});

describe('overlays', () => {
  it('attaches the tip with its look and detaches it on toggle', () => {
    app.tipShow('share');
    expect(app.dom.tip.isConnected).toBe(true);
    expect(app.dom.tip.classList.contains('share')).toBe(true);
    app.tipToggle();
    expect(app.dom.tip.isConnected).toBe(false);
    // The look replaces the whole class name, so the earlier "share" must be gone when the same
    // node is shown again.
    app.tipShow('');
    expect(app.dom.tip.className).toBe('webapp_tip');
  });

  it('shows the loading caption only when given, and hides on toggle', () => {
    app.loadingShow('载入中');
    expect(app.dom.loading.textContent).toBe('载入中');
    expect(app.isVisible(app.dom.loading)).toBe(true);
    app.loadingHide();
    expect(app.isHidden(app.dom.loading)).toBe(true);
    // The loading node is reused: showing it without a caption must also drop the one left from
    // the first call.
    app.loadingToggle();
    expect(app.dom.loading.isConnected).toBe(true);
    expect(app.dom.loading.querySelector('.webapp_loading_caption')).toBeNull();
  });

  // The shorter side decides: for 740 x 360, 0.7 * 360 = 252 holds five whole steps of 43, giving
  // 215. A side of 40 gives 28, less than one step, hence 0.
  it.each([
    [375, 667, 258],
    [740, 360, 215],
    [1920, 1080, 731],
    [40, 40, 0],
  ])('sizes the code for a %i x %i window as %i', (w, h, size) => {
    expect(qrcodeSize(w, h)).toBe(size);
  });

  it('defaults a bare text to the computed size, level M, black on white', () => {
    expect(qrcodeSettings('hello', 375, 667)).toEqual({
      info: 'hello',
      size: 258,
      baseclass: '',
      before: '',
      after: '',
      colorDark: '#000000',
      colorLight: '#ffffff',
      quality: 'M',
    });
    // A given positive size is kept as it is, not rounded to a step of 43.
    expect(qrcodeSettings({ info: 'x', size: 100, quality: 'H' }, 375, 667)).toMatchObject({ size: 100, quality: 'H' });
  });

  it('draws the code at its size with header and footer texts, and empties on hide', async () => {
    // The overlay is attached only after the drawing library has loaded and drawn, so the checks
    // need this await.
    await app.qrcodeShow({
      info: 'https://lorisca.test/a',
      size: 172,
      before: '<b>扫码</b>',
      after: '下载',
      quality: 'H',
    });
    const overlay = app.dom.qrcode;
    expect(overlay.isConnected).toBe(true);
    const svg = overlay.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('172');
    // the modules drawn are those of the requested level
    const modules = QRCode.create('https://lorisca.test/a', { errorCorrectionLevel: 'H' }).modules.size;
    // The code is drawn with a margin of 0, so the view box is exactly as wide as the module
    // count.
    expect(svg?.getAttribute('viewBox')).toBe(`0 0 ${modules} ${modules}`);
    // Header and footer are set as text, so tags show up literally and create no elements.
    expect(overlay.querySelector('.webapp_qrcode_before')?.textContent).toBe('<b>扫码</b>');
    expect(overlay.querySelector('b')).toBeNull();
    expect(overlay.querySelector('.webapp_qrcode_after')?.textContent).toBe('下载');
    app.qrcodeHide();
    expect(overlay.isConnected).toBe(false);
    expect(overlay.childElementCount).toBe(0);
  });
});

describe('panels', () => {
  function panel(id: string): HTMLElement {
    const element = document.createElement('div');
    element.id = id;
    element.className = 'panel';
    document.body.append(element);
    return element;
  }

  it('counts shown panels and unlocks the body only when none is left', () => {
    const a = panel('panel_a');
    const b = panel('panel_b');
    app.panelShow('panel_a', { blur: true });
    // Panel b has no "in" class yet, so the toggle shows it and the count goes from 1 to 2.
    app.panelToggle(b);
    expect(app.panelCount).toBe(2);
    expect(a.classList.contains('in')).toBe(true);
    expect(document.body.classList.contains('panel_lock')).toBe(true);
    expect(document.body.classList.contains('panel_blur')).toBe(true);
    app.panelToggle('panel_a');
    expect(a.classList.contains('out')).toBe(true);
    expect(document.body.classList.contains('panel_lock')).toBe(true);
    // The last hide brings the count to 0 and removes lock and blur together, although only panel
    // a asked for the blur.
    app.panelHide(b);
    expect(app.panelCount).toBe(0);
    expect(document.body.className).toBe('');
  });

  it('counts a hide of a missing id, never below 0', () => {
    const a = panel('panel_a');
    app.panelShow(a, { lock: true });
    // Hiding lowers the count even when no element is found, so the body unlocks while panel a
    // keeps its "in" class. Showing a missing panel returns before counting.
    app.panelHide('no_such_panel');
    expect(app.panelCount).toBe(0);
    expect(document.body.classList.contains('panel_lock')).toBe(false);
    expect(a.classList.contains('in')).toBe(true);
    app.panelHide('no_such_panel');
    expect(app.panelCount).toBe(0);
    app.panelShow('no_such_panel');
    expect(app.panelCount).toBe(0);
  });

  it('does not lock the body when asked not to', () => {
    app.panelShow(panel('panel_a'), { lock: false });
    expect(app.panelCount).toBe(1);
    expect(document.body.classList.contains('panel_lock')).toBe(false);
  });
});

describe('fixFlex', () => {
  it('marks matching containers with their child count only without flexible-box layout', () => {
    document.body.innerHTML = '<ul class="menu"><li></li><li></li><li></li></ul><ul class="menu"><li></li></ul>';
    app.fixFlex([{ name: '.menu', tag: 'li' }], true);
    expect(document.querySelector('.menu')?.className).toBe('menu');
    // Passing false overrides the feature test; the marks then carry the number of `li` elements
    // found inside each list, 3 and 1.
    app.fixFlex([{ name: '.menu', tag: 'li' }], false);
    const [first, second] = Array.from(document.querySelectorAll('.menu'));
    expect(first.className).toBe('menu flex flex_3');
    expect(second.className).toBe('menu flex flex_1');
  });
});

describe('delegated helpers', () => {
  it('serves as the kit of the link actions', () => {
    // The assignment is a compile-time check that the kit fits the interface; the call after it
    // tests the behaviour.
    const kit: LinkKit = app;
    kit.tipToggle('share');
    expect(app.dom.tip.isConnected).toBe(true);
  });

  it('formats through the format module', () => {
    expect(app.numberFormat(1234567.891, 2)).toBe('1,234,567.89');
    // 1.005 is stored as slightly less than its decimal value, so multiplying by 100 and rounding
    // would give 1, not 1.01.
    expect(app.toFloat(1.005, 2)).toBe(1.01);
    expect(app.replaceEnter('a\r\nb\nc')).toBe('a<br>b<br>c');
  });

  it('reads a form with repeated names as a list', () => {
    document.body.innerHTML =
      '<form><input type="checkbox" name="t" value="1" checked><input type="checkbox" name="t" value="2" checked><input name="k" value="x"></form>';
    // A name that occurs once stays a plain string; only the repeated one becomes a list.
    expect(app.getFormData(document.querySelector('form'))).toEqual({ t: ['1', '2'], k: 'x' });
    expect(app.getFormData(document.body)).toBeUndefined();
  });
});
