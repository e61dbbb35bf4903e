/*
 * Checks fetchUpgrade without a network: a fake operation records what was asked, plays a prepared
 * answer and then completes. The tests look at the query sent, the overlay calls, whether the
 * panel callback ran, and which dialogs ended up in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UpgradeReply } from '../../../protocol/types/equip';
import type { Operation } from '../../plugins/qv-api';
import { NOTHING_FOUND } from '../../shared/recipe-block';
import { fetchUpgrade } from './equip-upgrade';

type Callbacks = { success?: (reply: unknown) => void; error?: (...a: unknown[]) => void; complete?: () => void };
type Answer = (options: Callbacks) => void;

const upgrade = { id: 1, product_id: 2, name: 'a', product_name: 'b' } as UpgradeReply;

describe('fetching an upgrade', () => {
  // Dialogs are added to the shared document, so leftovers from one case would be read by the
  // next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Builds a fresh set of fakes per test, so call counts start at zero. The answer decides which
  // callback fires.
  function fetcher(answer: Answer) {
    const sent: unknown[] = [];
    const kit = { loadingShow: vi.fn(), loadingHide: vi.fn() };
    const show = vi.fn();
    const getEquipUpgrade = ((data: unknown, options: Callbacks) => {
      sent.push(data);
      answer(options);
      // Completion follows success and error alike, and synchronously, which lets the tests check
      // the overlay right after asking without awaiting anything.
      options.complete?.();
      return Promise.resolve();
    }) as unknown as Operation<'getEquipUpgrade'>;
    const ask = (id: string, isProduct: boolean) => fetchUpgrade(id, isProduct, { kit, getEquipUpgrade, show });
    // Joins the text of all open dialogs; an empty string means that none with text is open.
    const dialogs = () => Array.from(document.querySelectorAll('.zq-dialog'), (d) => d.textContent ?? '').join('|');
    return { sent, kit, show, ask, dialogs };
  }
  const found: Answer = (o) => o.success?.({ code: 0, status: 'success', data: upgrade });

  it('asks by product id or by the piece id, and shows what comes back', () => {
    const { sent, show, ask, kit } = fetcher(found);
    ask('40014', true);
    ask('40001', false);
    // The flag alone picks the key: pid looks for the upgrade that yields the piece, id for the
    // one that starts from it.
    expect(sent).toEqual([{ pid: '40014' }, { id: '40001' }]);
    expect(show).toHaveBeenCalledWith(upgrade);
    expect(kit.loadingHide).toHaveBeenCalledTimes(2);
  });

  it('asks nothing for an empty id', () => {
    const { sent, kit, ask } = fetcher(found);
    ask('', false);
    expect(sent).toEqual([]);
    // The empty id must return before the overlay opens, since no request would follow to close
    // it.
    expect(kit.loadingShow).not.toHaveBeenCalled();
  });

  it.each([
    ['a reply without data', ((o) => o.success?.({ code: 0, status: 'success', data: null })) as Answer, NOTHING_FOUND],
    // told by the service client alone: no dialog of its own
    ['a transport failure', ((o) => o.error?.({}, 'error', 'Failed to fetch')) as Answer, null],
  ])('after %s it shows no panel and ends the overlay', (_label, answer, text) => {
    const { show, kit, ask, dialogs } = fetcher(answer);
    ask('40001', false);
    // A null text means fetchUpgrade itself must stay silent.
    if (text === null) expect(dialogs()).toBe('');
    else expect(dialogs()).toContain(text);
    expect(show).not.toHaveBeenCalled();
    // The overlay must end exactly once on failure too, or it would stay over the page.
    expect(kit.loadingHide).toHaveBeenCalledTimes(1);
  });
});
