import '../../styles/base.css';
import '../passport/passport.css';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { accountWords, coverAvatar, withServerName } from './account-logic';
import '../../lib/markup-filter';

/** The account home: the cover from the user record, the settings links and the welcome text. */
const controller = {
  init() {
    const cover = document.getElementById('account_cover');
    if (!cover) return;
    const record = withServerName(API.loadUser(), GLOBAL.dbNameList);
    record.avatar = coverAvatar(record, GLOBAL.url.static, API.baseAddress());
    cover.innerHTML = render('tmp_cover', record);
  },
};

if (ready({ theName: accountWords(GLOBAL.version) })) controller.init();
