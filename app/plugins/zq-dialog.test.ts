/*
 * Exercises zqDialog through the DOM it builds: tests open a dialog, read or click its buttons,
 * and look at what is left in the page. Dialogs open synchronously, so the checks can follow the
 * call directly. The defaults live in the module and outlast a test, so they are set again before
 * each one, and the body is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DialogOptions, setDialogDefaults, zqDialog } from './zq-dialog';

function labels(root: HTMLElement): string[] {
  return Array.from(root.querySelectorAll('button')).map((button) => button.textContent ?? '');
}

function press(root: HTMLElement, label: string): void {
  const button = Array.from(root.querySelectorAll('button')).find((b) => b.textContent === label);
  if (!button) throw new Error(`no button ${label}`);
  button.click();
}

describe('zqDialog', () => {
  beforeEach(() => {
    // setDialogDefaults merges, so a member missing here would keep what an earlier test set; the
    // title and labels changed below are therefore named. Null does replace a default, while
    // undefined would not.
    setDialogDefaults({ title: '提示', okText: '确 定', noText: '取 消', ok: () => {}, no: null, buttons: null });
  });
  afterEach(() => {
    document.body.replaceChildren();
  });

  const noop = () => {};
  // Cancel is pushed before confirm, so it comes first in the expected labels. The default ok is a
  // function, which is why cases without a confirm button pass ok: null; with no button left,
  // dialogButtons adds one labelled with the default okText.
  const buttonCases: [name: string, options: DialogOptions, expected: string[]][] = [
    ['ok and no with their own texts', { ok: noop, okText: '去登录', no: noop, noText: '取消' }, ['取消', '去登录']],
    ['ok and no with the defaults', { ok: noop, no: noop }, ['取 消', '确 定']],
    ['the default confirm only', { info: '完成' }, ['确 定']],
    ['no without ok', { ok: null, no: noop }, ['取 消']],
    [
      'only the listed buttons',
      { ok: null, no: null, buttons: [{ text: '世界服' }, { text: '台服' }, { text: '取消' }] },
      ['世界服', '台服', '取消'],
    ],
    ['no button at all still offers a way out', { ok: null, no: null, buttons: [] }, ['确 定']],
  ];

  it.each(buttonCases)('shows %s', (_name, options, expected) => {
    const root = zqDialog(options);
    expect(labels(root)).toEqual(expected);
    for (const button of root.querySelectorAll('button')) expect(button.type).toBe('button');
  });

  it('takes later defaults for title and labels', () => {
    setDialogDefaults({ title: '提示(TW)', okText: '確 定', noText: '取 消(TW)' });
    const root = zqDialog({ info: 'x', no: () => {} });
    expect(root.querySelector('.zq-dialog-title')?.textContent).toBe('提示(TW)');
    expect(labels(root)).toEqual(['取 消(TW)', '確 定']);
  });

  it('closes first, then runs the button function, and runs it once', () => {
    const seen: boolean[] = [];
    // Records whether the dialog is still in the page at the moment ok runs; the single false
    // expected below shows that removal came first.
    const ok = vi.fn(() => seen.push(root.isConnected));
    const root = zqDialog({ info: '确认？', ok, no: () => {} });
    expect(document.querySelectorAll('.zq-dialog')).toHaveLength(1);
    press(root, '确 定');
    // The removed root still holds its buttons, so this click reaches press again, which returns
    // early because root is no longer connected.
    press(root, '确 定');
    expect(ok).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([false]);
    expect(document.querySelector('.zq-dialog')).toBeNull();
  });

  it('runs a listed button callback after closing', () => {
    const pick = vi.fn();
    const root = zqDialog({ ok: null, no: null, buttons: [{ text: 'A' }, { text: 'B', callback: pick }] });
    press(root, 'B');
    expect(pick).toHaveBeenCalledOnce();
    expect(root.isConnected).toBe(false);
  });

  // Callbacks log into the array they are given. The third case expects an empty log because B,
  // marked cancel, has no callback: Escape closes the dialog and A must not run.
  const escapeCases: [name: string, options: (pressed: string[]) => DialogOptions, pressed: string[]][] = [
    ['presses cancel of a confirmation', (p) => ({ ok: () => p.push('ok'), no: () => p.push('no') }), ['no']],
    ['presses the only button of a notice', (p) => ({ info: '完成', ok: () => p.push('ok') }), ['ok']],
    [
      'presses the listed button marked as cancel',
      (p) => ({
        ok: null,
        no: null,
        buttons: [
          { text: 'A', callback: () => p.push('A') },
          { text: 'B', cancel: true },
        ],
      }),
      [],
    ],
  ];

  it.each(escapeCases)('on Escape %s, closes and gives the focus back', (_name, options, pressed) => {
    const opener = document.createElement('button');
    const behind = document.createElement('main');
    behind.append(opener);
    document.body.append(behind);
    opener.focus();
    const seen: string[] = [];
    const root = zqDialog(options(seen));
    expect(root.contains(document.activeElement)).toBe(true);
    expect(behind.inert).toBe(true);
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(root.isConnected).toBe(false);
    expect(seen).toEqual(pressed);
    expect(behind.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('stays open on Escape where a choice must be made, and keeps Tab among its buttons', () => {
    // Two buttons and none marked cancel: escapeButton finds nothing to press, so Escape does
    // nothing.
    const root = zqDialog({ ok: null, no: null, buttons: [{ text: 'A' }, { text: 'B' }] });
    const [first, last] = Array.from(root.querySelectorAll('button'));
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(root.isConnected).toBe(true);
    last!.focus();
    // A dispatched Tab does not move the focus by itself, so landing on the first button shows
    // that the open dialog's key handling wrapped round.
    last!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    expect(document.activeElement).toBe(first);
  });

  it('stacks a second dialog on top of the first, without blocking', () => {
    const first = zqDialog({ info: 'one' });
    const second = zqDialog({ info: 'two' });
    expect(Array.from(document.querySelectorAll('.zq-dialog'))).toEqual([first, second]);
    // The z-index grows with a counter that runs on across tests, so the two are compared with
    // each other, not with fixed numbers.
    expect(Number(second.style.zIndex)).toBeGreaterThan(Number(first.style.zIndex));
    press(second, '确 定');
    expect(first.isConnected).toBe(true);
  });

  it('labels the dialog for assistive technology and uses the look and backdrop', () => {
    const root = zqDialog({ title: '错误', info: 'x', background: 'rgba(1,2,3,0.5)' });
    const box = root.querySelector('[role="dialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('错误');
    expect(root.classList.contains('ios')).toBe(true);
    expect((root.querySelector('.zq-dialog-backdrop') as HTMLElement).style.background).toContain('rgba(1, 2, 3, 0.5)');
  });

  it('keeps simple marks in the text and drops anything active', () => {
    // The first font keeps color and size, which match their patterns, and loses onclick. The link
    // is unwrapped to its text, while the script goes with its content, so "hit" must not show up
    // as text. The second font fails both patterns (99 is not 1 to 7) and ends with no attributes.
    // Title and labels are set as textContent, so their marks stay visible characters.
    const root = zqDialog({
      title: '<b>plain</b>',
      okText: '<i>ok</i>',
      info:
        '更新【苹果】的价格为<br><font size="5" color="#e9573f" onclick="x()"><b>1,200</b></font> Zeny' +
        '<img src="x" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:void 0">link</a>' +
        '<span style="position:fixed">s</span><font color="url(javascript:x)" size="99">c</font>',
    });
    const info = root.querySelector('.zq-dialog-info')!;
    expect(info.querySelector('br')).not.toBeNull();
    const font = info.querySelector('font')!;
    expect(font.getAttribute('color')).toBe('#e9573f');
    expect(font.getAttribute('size')).toBe('5');
    expect(font.hasAttribute('onclick')).toBe(false);
    expect(font.querySelector('b')?.textContent).toBe('1,200');
    expect(info.querySelector('img, script, a, [style], [onerror]')).toBeNull();
    expect(info.textContent).toContain('link');
    expect(info.textContent).not.toContain('hit');
    const plain = info.querySelectorAll('font')[1];
    expect(plain.attributes).toHaveLength(0);
    expect(root.querySelector('.zq-dialog-title')?.textContent).toBe('<b>plain</b>');
    expect(labels(root)).toEqual(['<i>ok</i>']);
  });
});
