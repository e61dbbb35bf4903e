/*
 * Draws the home screen and wires its controls once `ready` lets the page start. `init` first sets
 * up what needs no home data: the member's or guest's search, the menus, the fixed links and a
 * member's price alerts. `load` then takes the home data from the stored copy or from a request,
 * and both ways end in `build`. `build` keeps the data in `home.data`, turns it into views and
 * writes them into the page through named templates.
 */
import { API, APP, GLOBAL } from '../../init';
import { on } from '../../lib/dom';
import { log } from '../../lib/log';
import { onChange } from '../../lib/player-data';
import { STORE_KEYS } from '../../lib/store-keys';
import { render } from '../../lib/template';
import { isLoggedIn } from '../../lib/user-record';
import { ready } from '../../ready';
import { alertText, markAlertSeen, unseenAlerts, WATCHES, watchList } from '../../shared/price-watch';
import { itemPicture } from '../../shared/recipe-block';
import {
  createSearchLog,
  type SearchEntry,
  type SearchLog,
  searchEntryTag,
  searchHistory,
} from '../../shared/search-log';
import { changeText, type ScheduleWords } from './countdown';
import '../../styles/base.css';
import '../../styles/home.css';
import { offlineWords, showOfflineMarker } from '../../lib/offline-marker';
import {
  ARTICLE_LIST_PATH,
  articleAddress,
  bossColumns,
  CONTACT_ARTICLE_ID,
  freshHomeCache,
  HOME_WORDS,
  type HomeRecord,
  homeReply,
  MENU_1,
  MENU_2,
  type MenuLink,
  searchAddress,
  slideDot,
  sliderSlides,
} from './home-data';
import { activityViews, articleViews, monsterViews, noteViews, outsideLinkViews, slideViews } from './home-views';

/** Activity pictures are drawn only on screens at least this wide. */
const PICTURE_MIN_WIDTH_PX = 360;

/**
 * The cast hides a null: an id that the page lacks fails only where the caller first uses the
 * result.
 */
function element<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** The home screen: menus, the day's activities, bosses, carousel, articles and the search panel. */
const home = {
  /** The home data shown for the page's lifetime; never refreshed while open. */
  data: null as HomeRecord | null,
  searchLog: null as SearchLog<SearchEntry> | null,

  // The member and guest branches each remove the other's markup, so just one of them may run.
  // Everything before `load` works without home data, so it is in place even when the request is
  // slow or fails.
  init() {
    const member = isLoggedIn(GLOBAL.userData);
    element<HTMLAnchorElement>('home_user').href = member ? GLOBAL.url.userHome : GLOBAL.url.login;
    if (member) this.memberSearch();
    else this.guestSearch();
    this.menus();
    this.staticLinks();
    this.bindLog();
    if (member) this.watchAlerts();
    this.load();
  },

  /** Watches that fired since the home screen last showed them: shown once, here, on every device. */
  watchAlerts() {
    const box = element('home_watch_alerts');
    const template = GLOBAL.language.watch?.alert ?? '';
    // Texts drawn so far, by watch id. A later update redraws them together with the new ones; a
    // watch that fires again replaces its text but keeps its place, since a Map keeps first
    // insertion order.
    const shown = new Map<number, string>();
    const update = () => {
      for (const { id, watch } of unseenAlerts(watchList())) {
        shown.set(id, alertText(template, watch));
        // The text is already in `shown`, so the rows below do not depend on the alert still
        // counting as unseen.
        markAlertSeen(id, watch);
      }
      if (shown.size === 0) return;
      const rows = [...shown].map(([id, text]) => {
        // The watch is looked up afresh and may be gone from the list by now; its text is still
        // shown, with no icon passed for the picture.
        const watch = watchList().find((w) => w.id === id)?.watch;
        return { text, picture: itemPicture(GLOBAL.url.static, watch?.icon) };
      });
      element('watch_alert_list').innerHTML = render('tmp_watch_alert', rows);
      box.hidden = false;
    };
    // Draws the alerts that are already waiting; the listener covers those that come while the
    // page is open.
    update();
    onChange(WATCHES, update);
  },

  menus() {
    const titles = GLOBAL.language.homeTitle ?? {};
    const links = (list: MenuLink[]) =>
      list.map((link) => {
        // `Array.from` splits by code point, so a first character made of two UTF-16 units is not
        // cut in half. A key without a title gives an empty title and an empty initial.
        const title = titles[link.key] ?? '';
        return { key: link.key, title, initial: Array.from(title)[0] ?? '', href: GLOBAL.url.view + link.path };
      });
    element('home_menu_1').innerHTML = render('tmp_menu', links(MENU_1));
    element('home_menu_2').innerHTML = render('tmp_menu', links(MENU_2));
  },

  staticLinks() {
    element<HTMLAnchorElement>('home_article_more').href = GLOBAL.url.view + ARTICLE_LIST_PATH;
    element<HTMLAnchorElement>('home_contact').href = articleAddress(GLOBAL.url.view, CONTACT_ARTICLE_ID);
  },

  load() {
    // The cached time is in seconds and the page's start in milliseconds. A copy stamped 1000 is
    // accepted at 1,599,999 (age 599,999) and refused at 1,600,000, where the age reaches the
    // limit.
    const cached = freshHomeCache(APP.getLocalStorage(STORE_KEYS.homeData), GLOBAL.userData.dbArea, GLOBAL.timestamp);
    if (cached) {
      // the page's own ten-minute cache answers without a request: say so when there is no connection
      if (navigator.onLine === false) showOfflineMarker(cached.timeStamp * 1000, offlineWords(GLOBAL.language));
      this.build(cached);
      return;
    }
    // Error replies are shown by the client; the sections then keep their loading look.
    void API.getHomeData((reply) => {
      // Without a time in the reply the device clock stands in, cut to whole seconds because
      // readers of `timeStamp` multiply it by 1000: 1,600,999 ms becomes 1600.
      const { record, damaged } = homeReply(reply.data, {
        timeStamp: reply.timeStamp ?? Math.floor(Date.now() / 1000),
        dbArea: Number(GLOBAL.userData.dbArea),
      });
      // only a sound reply is kept: a damaged member would otherwise stay for ten minutes
      if (damaged.length === 0) APP.setLocalStorage(STORE_KEYS.homeData, record);
      else log.error('home data members of the wrong shape, left empty:', damaged.join(', '));
      // Runs for a damaged reply too: its sound members are drawn and the absent ones fall back to
      // empty lists and texts in `build`.
      this.build(record);
    });
  },

  build(data: HomeRecord) {
    // Set before anything is drawn; taps on the log box are ignored while this is null.
    this.data = data;
    const words = (GLOBAL.language.theName ?? {}) as unknown as ScheduleWords;
    const { static: staticUrl, view } = GLOBAL.url;

    const notes = noteViews(data.logList ?? [], view);
    // The newest position, `notes[0]`, is passed apart and also stays in the list; with no notes
    // it is undefined.
    element('home_log').innerHTML = render('tmp_log', {
      label: GLOBAL.language.homeTitle?.log ?? '',
      first: notes[0],
      list: notes,
    });

    // Measured once per build, so widening the window later does not bring the pictures in.
    const wide = window.matchMedia(`(min-width: ${PICTURE_MIN_WIDTH_PX}px)`).matches;
    // Activity states are worked out at the data's own time, not the device's clock, so a cached
    // copy shows them as of when it was fetched.
    element('activity_list').innerHTML = render(
      'tmp_activity',
      activityViews(data.activitieList ?? [], data.timeStamp, words, staticUrl, wide),
    );

    const bosses = data.weekBoss?.list ?? [];
    element('week_boss_date').textContent = data.weekBoss ? changeText(data.weekBoss.diffTime, words) : '';
    this.monsters('week_boss_list', monsterViews(bosses, staticUrl));
    const stars = data.starMonster?.list ?? [];
    element('star_monster_date').textContent = data.starMonster?.date ?? '';
    this.monsters('star_monster_list', monsterViews(stars, staticUrl));

    // Anything but an array counts as empty: without slides the carousel is left as it is, and
    // without articles an article slide is named by its place, such as "2 / 3".
    this.slider(
      slideViews(
        Array.isArray(data.slideList) ? data.slideList : [],
        staticUrl,
        view,
        Array.isArray(data.articleList) ? data.articleList : [],
      ),
    );

    element('home_article_list').innerHTML = render('tmp_article', articleViews(data.articleList ?? [], view));
    element('home_link_list').innerHTML = render('tmp_link', outsideLinkViews(data.linkList ?? []));
  },

  // Both column classes are removed first, so a grid never carries two. Five entries give
  // `cols_3`, four give `cols_2`, and an empty list gives `cols_2` with nothing in it.
  monsters(id: string, views: ReturnType<typeof monsterViews>) {
    const grid = element(id);
    grid.classList.remove('cols_2', 'cols_3');
    grid.classList.add(`cols_${bossColumns(views.length)}`);
    grid.innerHTML = render('tmp_boss', views);
  },

  slider(slides: ReturnType<typeof slideViews>) {
    const box = element('home_slider');
    if (slides.length === 0) return;
    const count = slides.length;
    // Slides may be doubled but dots are made from the originals: two slides draw four slides and
    // two dots. A single slide gets no dots.
    box.innerHTML = render('tmp_slider', {
      slides: sliderSlides(slides),
      dots: count > 1 ? slides : null,
    });
    box.hidden = false;
    // One slide stays a still picture, and the slider's code is not fetched for it.
    if (count < 2) return;
    const dots = [...box.querySelectorAll<HTMLElement>('#home_slider_dots i')];
    // `lit` indexes the original slides: with two slides a reported 3 becomes 1, so the second dot
    // lights and the other goes out.
    const light = (reported: number) => {
      const lit = slideDot(reported, count);
      dots.forEach((dot, i) => {
        dot.classList.toggle('on', i === lit);
      });
    };
    // The slider's code (Swiper, a third of the screen's script) is fetched only for a carousel that
    // moves, once it comes near the screen: it sits below the first screenful, so start-up never waits for it.
    const near = new IntersectionObserver(
      (entries) => {
        // An observer also reports once when it starts watching, even with the box far away; that
        // first call must not load the slider.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        // Stops watching before the import, so scrolling back and forth cannot start a second
        // slider on the same element.
        near.disconnect();
        import('./home-slider')
          .then(({ startSlider }) => startSlider(element('home_swiper'), light))
          .catch((error: unknown) => log.error('carousel', error));
      },
      { rootMargin: '200px 0px' },
    );
    near.observe(box);
  },

  bindLog() {
    const box = element('home_log');
    const toggle = (event: Event) => {
      // A note's own link leads to its article; anywhere else opens or closes the list.
      if (event.target instanceof Element && event.target.closest('a')) return;
      if (!this.data) return;
      // `toggle` returns the new state, so the `aria-expanded` value follows the class.
      const open = box.classList.toggle('open');
      box.querySelector('.home_log_toggle')?.setAttribute('aria-expanded', String(open));
    };
    // the toggle button brings Tab, Enter and Space; a tap anywhere on the box works as well
    box.addEventListener('click', toggle);
  },

  memberSearch() {
    element('search_need_login').remove();
    const form = element<HTMLFormElement>('form_search');
    const keyword = element<HTMLInputElement>('search_keyword');
    // Shared by the form and the recent-search entries, so both obey the same rule: with a keyword
    // or type missing, the page stays and the focus goes to the keyword field.
    const go = (key: string, type: string) => {
      const address = searchAddress(GLOBAL.url.search, key, type);
      if (address === null) {
        keyword.focus();
        return;
      }
      window.location.href = address;
    };
    form.addEventListener('submit', (event) => {
      // The browser's own submit would leave the page before the address with its `#!` part is
      // built.
      event.preventDefault();
      const type = form.querySelector<HTMLInputElement>('input[name="type"]:checked')?.value ?? '';
      go(keyword.value, type);
    });
    this.searchLog = createSearchLog<SearchEntry>({
      source: searchHistory,
      container: element('search_log'),
      renderEntry: searchEntryTag,
      // The entry's type is turned into text because the address builder compares it with an empty
      // string and joins it as it is.
      onPick: (entry) => go(entry.key, String(entry.type)),
    });
    this.searchLog.buildLog();
    on(element('search_log_box'), 'click', '#search_log_clear', (_link, event) => {
      event.preventDefault();
      this.searchLog?.clearLog();
    });
  },

  // Removes the form and the whole log box, so `searchLog` stays null for a guest and only the
  // login link remains.
  guestSearch() {
    element('form_search').remove();
    element('search_log_box').remove();
    element<HTMLAnchorElement>('search_need_login').href = GLOBAL.url.login;
  },
};

// `init` runs only when `ready` returns true; the page's words are handed over here, before
// `build` reads `theName`.
if (ready({ theName: HOME_WORDS, checkWatchesNow: true })) home.init();
