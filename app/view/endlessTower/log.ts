/*
 * Requests the tower's report log once and draws the entries that logView prepares into
 * #tower_log; without that element nothing is requested.
 */
import { API, GLOBAL } from '../../init';
import { $ } from '../../lib/dom';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { logView } from './endless-tower-log';
import '../../styles/list.css';
import './tower.css';

/** The report log: the latest reports, requested once. */
const towerLog = {
  init() {
    const target = $('#tower_log');
    if (!target) return;
    void API.getEndlessTowerLog(null, {
      success: (reply) => {
        const list = Array.isArray(reply.data?.list) ? reply.data.list : [];
        target.innerHTML = render('tmp_tower_log', { entries: logView(list, Number(GLOBAL.userData.dbArea ?? 0)) });
      },
      complete: () => {
        // The marker may already be gone, since a drawn reply replaces everything inside the
        // target.
        target.querySelector('.list_marker[data-state="load"]')?.remove();
        target.removeAttribute('data-awaited');
      },
    });
  },
};

if (ready()) towerLog.init();
