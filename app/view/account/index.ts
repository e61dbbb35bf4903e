import '../../styles/base.css';
import '../passport/passport.css';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { accountWords, withServerName } from './account-logic';

/** The account home: the cover from the user record, the settings links and the welcome text. */
const controller = {
  init() {
    const cover = document.getElementById('account_cover');
    if (!cover) return;
    const record = withServerName(API.loadUser(), GLOBAL.dbNameList);
    // a record without a picture shows the default one of the page start
    if (typeof record.avatar !== 'string' || record.avatar === '') record.avatar = GLOBAL.userData.avatar;
    cover.innerHTML = render('tmp_cover', record);
  },
};

if (ready({ theName: accountWords(GLOBAL.version) })) controller.init();
