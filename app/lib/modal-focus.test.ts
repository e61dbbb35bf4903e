/*
 * Drives the modal code with DOM focus, key events and history state. Each test builds a fresh
 * body with page(), focuses the opener and opens a modal, then reads the outcome from the focused
 * element, inert and modalOpen. The record of open modals outlives a test, so the hook after each
 * one closes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeModal, modalOpen, openModal } from './modal-focus';

/**
 * The main part and both modals are siblings, so each can be inert on its own. The first modal
 * starts with a text field and ends with a button, which tells first focus and Tab wrapping apart.
 */
function page(): { opener: HTMLElement; behind: HTMLElement; modal: HTMLElement; inner: HTMLElement } {
  document.body.innerHTML = `
    <main id="behind"><button id="opener">open</button><input id="field"></main>
    <div id="modal"><div class="panel_content"><input id="search"><a href="#" id="close">close</a><button id="go">go</button></div></div>
    <div id="modal2"><button id="inner">inner</button></div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  return { opener: get('opener'), behind: get('behind'), modal: get('modal'), inner: get('inner') };
}

/**
 * Sent from the focused element, so place the focus first. It must be cancelable, or
 * defaultPrevented would stay false; a scripted Tab moves no focus by itself.
 */
function key(name: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(event);
  return event;
}

describe('modal focus', () => {
  afterEach(() => {
    // The popup goes before the panel under it. Modals already closed or not opened pass through
    // here too, so closeModal has to accept them.
    for (const id of ['modal2', 'modal']) {
      const element = document.getElementById(id);
      if (element) closeModal(element);
    }
  });

  it('moves the focus in past the text fields, makes the rest inert, and gives both back on close', () => {
    const { opener, behind, modal } = page();
    opener.focus();
    openModal(modal, { close: () => {} });
    expect(modalOpen()).toBe(true);
    // a text field first would pop up a phone's keyboard on a tap
    expect(document.activeElement?.id).toBe('close');
    expect(behind.inert).toBe(true);
    expect(modal.inert).toBe(false);
    closeModal(modal);
    expect(behind.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(modalOpen()).toBe(false);
  });

  it('keeps Tab inside at both ends and closes the top one on Escape', () => {
    const { opener, modal } = page();
    opener.focus();
    const close = vi.fn();
    openModal(modal, { close });
    document.getElementById('go')!.focus();
    expect(key('Tab').defaultPrevented).toBe(true);
    // Wrapping does reach the text field, which is passed over just when the modal opens.
    expect(document.activeElement?.id).toBe('search');
    expect(key('Tab', true).defaultPrevented).toBe(true);
    expect(document.activeElement?.id).toBe('go');
    key('Escape');
    expect(close).toHaveBeenCalledOnce();
  });

  it('holds a history entry while open: back closes it, and its own close takes the entry back', () => {
    const { opener, modal } = page();
    opener.focus();
    // Replaced by a stub, so the history stays put and the calls can be counted.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    const close = vi.fn(() => closeModal(modal));
    openModal(modal, { close });
    expect(history.state).toMatchObject({ loriscaModals: 1 });
    // the back gesture: the browser is on the entry before it, so nothing more is taken back
    history.replaceState({ loriscaModals: 0 }, '');
    // A state of 0 with one modal open means its entry is gone, so the modal has to close without
    // another step back.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { loriscaModals: 0 } }));
    expect(close).toHaveBeenCalledOnce();
    expect(modalOpen()).toBe(false);
    expect(back).not.toHaveBeenCalled();

    openModal(modal, { close });
    closeModal(modal);
    expect(back).toHaveBeenCalledOnce();
    back.mockRestore();
  });

  it('stacks: a popup over a panel leaves the panel inert until it closes', () => {
    const { opener, modal, inner } = page();
    opener.focus();
    openModal(modal, { close: () => {} });
    const modal2 = document.getElementById('modal2')!;
    openModal(modal2, { close: () => {} });
    expect(modal.inert).toBe(true);
    expect(document.activeElement).toBe(inner);
    closeModal(modal2);
    expect(modal.inert).toBe(false);
    // The focus returns to where it was when the popup opened, inside the panel, not to the
    // opener.
    expect(document.activeElement?.id).toBe('close');
  });
});
