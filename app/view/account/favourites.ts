import '../../styles/base.css';
import '../../styles/favourites.css';
import { APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { onChange } from '../../lib/player-data';
import { render } from '../../lib/template';
import { isLoggedIn } from '../../lib/user-record';
import { ready } from '../../ready';
import { FAVOURITES, favouriteGroups } from '../../shared/favourites';

/** The favourites, grouped by kind; an entry opens its popup, its star unstars it. */
const screen = {
  init() {
    on(document, 'click', '[data-open-kind]', (row) => {
      const { openKind, openId } = row.dataset;
      if (!openId) return;
      if (openKind === 'monster') APP.callMonster?.(openId);
      else APP.callItem?.(openId);
    });
    $('#favourite_note')!.hidden = isLoggedIn(GLOBAL.userData);
    // an unstarred entry leaves at once; a merge from the account or another tab shows here too
    onChange(FAVOURITES, () => this.show());
    this.show();
  },

  show() {
    const common = GLOBAL.language.common ?? {};
    const groups = favouriteGroups().map((group) => ({ ...group, title: common[group.kind] ?? group.kind }));
    $('#favourite_groups')!.innerHTML = render('tmp_favourite_group', { groups });
    $('#favourite_empty')!.hidden = groups.length > 0;
  },
};

if (ready()) screen.init();
