/*
 * Runs the boss countdown page, from drawing the rows to ending each countdown. The countdowns
 * live in the player data and are read afresh for each drawing and each tick, so a row's element
 * only mirrors them. Starting fills the settings and form, binds the events and then asks for the
 * boss list; its reply draws the rows, indexes them by boss key and begins the tick. A button
 * press changes the stored entry and runs the tick at once. The page's own writes raise a flag
 * that its change listeners check, since they would otherwise redraw on them.
 */
import '../../styles/base.css';
import '../../styles/list.css';
import './timer.css';
import type { TimeBossList } from '../../../protocol/types/tool';
import { API, APP, GLOBAL } from '../../init';
import { DeviceError, isNativeShell } from '../../lib/device';
import { hide, on, show } from '../../lib/dom';
import { log } from '../../lib/log';
import type { PageWordSets } from '../../lib/page-words';
import { currentArea, entries, get, onChange, put, remove } from '../../lib/player-data';
import type { CountdownValue } from '../../lib/player-data-upgrade';
import { STORE_KEYS } from '../../lib/store-keys';
import { render } from '../../lib/template';
import {
  type BossCache,
  cacheFromReply,
  cancelReminder,
  followCountdowns,
  readBossCache,
  reminderFor,
  scheduleReminder,
  settleStart,
  startFollowing,
} from '../../lib/timer-reminders';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import {
  bossRows,
  type Countdown,
  checkStart,
  countdownsFrom,
  leaveValue,
  moveRunningFirst,
  nextStartedAt,
  openSettings,
  ordersByTime,
  settingChanges,
  settingsFrom,
  startCountdown,
  stopValue,
  TICK_MS,
  type TimerSettings,
  tickView,
  withSkip,
} from './boss-timer';

// In a browser the reminders are a page's timers (every page arms them again), so they need a page open.
const NOTES = {
  native: {
    'zh-cn':
      '【通知提示】说明：开启后，计时结束前按设定的秒数发出通知；需要在系统设置中允许本应用发送通知，否则收不到提醒。',
    'zh-tw':
      '【通知提示】說明：開啟後，計時結束前按設定的秒數發出通知；需要在系統設定中允許本應用發送通知，否則收不到提醒。',
    kr: '[Notify Remind] 기기 설정에서 이 앱의 알림을 허용해야 알림을 받을 수 있습니다.',
  },
  browser: {
    'zh-cn':
      '【通知提示】说明：开启后，计时结束前按设定的秒数发出通知；需要允许本网站发送通知。在浏览器中，只有 Lorisca 的页面（任何一个）开着时才会提醒，关闭浏览器后不会提醒。',
    'zh-tw':
      '【通知提示】說明：開啟後，計時結束前按設定的秒數發出通知；需要允許本網站發送通知。在瀏覽器中，只有 Lorisca 的頁面（任何一個）開著時才會提醒，關閉瀏覽器後不會提醒。',
    kr: '[Notify Remind] 브라우저에서 알림 권한을 허용해야 알림을 받을 수 있습니다. 보안 연결(https) 주소에서만 알림이 동작할 수 있습니다. 브라우저에서는 Lorisca 페이지(어느 페이지든)가 열려 있을 때만 알림이 오며, 브라우저를 닫으면 오지 않습니다.',
  },
} as const;
/**
 * Chosen once when the module loads, because the word sets below copy its texts into their note
 * entries.
 */
const NOTE = NOTES[isNativeShell() ? 'native' : 'browser'];

const WORDS: PageWordSets = {
  'zh-cn': {
    skip: '筛选 BOSS',
    merge: 'MVP / MINI 合并显示',
    order: '时间排序',
    remindNotify: '通知提示',
    remindTime: '提醒时间',
    timeUnit: '秒前',
    note: NOTE['zh-cn'],
    notifyDenied: '没有通知权限：计时照常进行，但不会发出提醒。',
    notifyUnsupported: '此浏览器不能发送通知：计时照常进行，但不会发出提醒。',
    notKept: '无法保存：本机存储已满或计时太多。',
  },
  'zh-tw': {
    skip: '篩選 BOSS',
    merge: 'MVP / MINI 合併顯示',
    order: '時間排序',
    remindNotify: '通知提示',
    remindTime: '提醒時間',
    timeUnit: '秒前',
    note: NOTE['zh-tw'],
    notifyDenied: '沒有通知權限：計時照常進行，但不會發出提醒。',
    notifyUnsupported: '此瀏覽器不能發送通知：計時照常進行，但不會發出提醒。',
    notKept: '無法儲存：本機儲存空間已滿或計時太多。',
  },
  kr: {
    skip: '선별 BOSS',
    merge: 'MVP / MINI Merge',
    order: 'Last Time Order',
    remindNotify: 'Notify Remind',
    remindTime: 'Notify at',
    timeUnit: 'Second',
    note: NOTE.kr,
    notifyDenied: '알림 권한이 없습니다. 타이머는 그대로 진행되지만 알림은 오지 않습니다.',
    notifyUnsupported: '이 브라우저는 알림을 보낼 수 없습니다. 타이머는 그대로 진행되지만 알림은 오지 않습니다.',
    notKept: '저장하지 못했습니다. 기기 저장 공간이 가득 찼거나 타이머가 너무 많습니다.',
  },
};

type Tab = 'mvp' | 'mini';

/**
 * Any of these may be null when the page lacks the element, which is why later uses go through
 * optional chaining or a guard.
 */
function elements() {
  return {
    tabs: document.getElementById('timer_tabs'),
    mvp: document.getElementById('timer_mvp'),
    mini: document.getElementById('timer_mini'),
    save: document.getElementById('timer_save'),
    form: document.getElementById('form_timer'),
    footerNav: document.getElementById('footer_nav'),
  };
}

type Elements = ReturnType<typeof elements>;

/** The boss timer: countdowns per boss that survive leaving the page, with device reminders. */
const controller = {
  cache: { timeStamp: 0 } as BossCache,
  settings: openSettings(null),
  rows: new Map<string, HTMLElement>(),
  tab: 'mvp' as Tab,
  choosing: false,
  tick: undefined as ReturnType<typeof setTimeout> | undefined,
  /** A refused reminder is told once per visit, not at every start. */
  noticeShown: false,

  el: {} as Elements,

  /** True while this page writes the player data, whose change it need not hear of. */
  writing: false,

  // The elements and settings must be filled before showMerged and createForm use them, and the
  // cache before getMonster, which sends its time stamp. The change listeners come last, so the
  // first saveSettings runs before they exist.
  init() {
    this.el = elements();
    this.cache = readBossCache(APP.getLocalStorage(STORE_KEYS.timerMonster));
    this.settings = openSettings(settingsFrom(entries('timerSettings')));
    this.showMerged(this.settings.merge === 1);
    this.saveSettings();
    this.createForm();
    this.bindEvent();
    this.getMonster();
    // reminders of countdowns started elsewhere come too; a refusal is told here, once
    startFollowing({
      onRefused: (reason) => this.notice(reason === 'unsupported' ? 'notifyUnsupported' : 'notifyDenied'),
    });
    // countdowns and switches changed in another tab or on another device
    onChange('timers', () => this.heardCountdowns());
    onChange('timerSettings', () => this.heardSettings());
  },

  /** Writes the player data; a refusal (full store, too many countdowns) is told, not lost in the console. */
  keep(write: () => void) {
    // The flag covers only what runs inside write(), so it silences listeners called during the
    // write itself and not ones called later.
    this.writing = true;
    try {
      write();
    } catch (error) {
      // a full device store, or more countdowns than are kept
      log.error('not kept', error);
      zqDialog({ info: String(GLOBAL.language.theName?.notKept ?? '') });
    } finally {
      // Cleared even after a failed write; left set, it would make the page ignore every later
      // change from elsewhere.
      this.writing = false;
    }
  },

  saveSettings() {
    // Compares the settings in memory with the stored ones, so only the differences are written.
    // They share one keep call: the first failure skips the rest and shows a single dialog.
    const changes = settingChanges(this.settings, settingsFrom(entries('timerSettings')));
    this.keep(() => {
      for (const [key, value] of changes.put) put('timerSettings', key, value);
      for (const key of changes.remove) remove('timerSettings', key);
    });
  },

  countdowns(): Countdown[] {
    return countdownsFrom(entries('timers'));
  },

  heardCountdowns() {
    // Without a list there are no boss rows to redraw; the reply in getMonster draws them from the
    // countdowns stored by then.
    if (this.writing || this.cache.list === undefined) return;
    this.createList();
  },

  heardSettings() {
    if (this.writing) return;
    // Stored values win, while a key absent from the stored settings keeps its present value.
    this.settings = { ...this.settings, ...settingsFrom(entries('timerSettings')) };
    // Leaves skip either a list or absent, the two forms handed on to bossRows and withSkip.
    if (!Array.isArray(this.settings.skip)) delete this.settings.skip;
    this.showMerged(this.settings.merge === 1);
    this.createForm();
    if (this.cache.list !== undefined) this.createList();
  },

  getMonster() {
    const { dbArea, timeStamp } = this.cache;
    // A time stamp of 0 marks an empty cache, so no area is sent with it.
    const data = timeStamp === 0 ? { timeStamp: 0 } : { dbArea, timeStamp };
    API.getTimeBoss(data, (reply) => {
      // A reply without a list leaves the cached one in use. With no cached list either, the code
      // below goes on and draws from an empty list.
      if (reply.data?.list === undefined && this.cache.list !== undefined) {
        this.createList();
        return;
      }
      this.cache = cacheFromReply(reply);
      APP.setLocalStorage(STORE_KEYS.timerMonster, this.cache);
      this.createList();
      // countdowns heard before this device had the list get their reminders now
      followCountdowns();
    });
  },

  createForm() {
    if (!this.el.form) return;
    const s = this.settings;
    this.el.form.innerHTML = render('tmp_timer_form', {
      words: GLOBAL.language.theName,
      merge: s.merge === 1,
      order: s.order === 1,
      notify: s.notify === 1,
      notifyTime: s.notifyTime ?? '',
    });
  },

  // Replaces the row elements outright, so everything held as a class or field state has to be
  // applied again: running marks here, then the order, then the remaining times by loop.
  createList() {
    const list: TimeBossList = this.cache.list ?? {};
    const merged = this.settings.merge === 1;
    const { mvp, mini } = bossRows(list, this.countdowns(), this.settings.skip, merged);
    const face = (avatar: string) => (avatar ? `${GLOBAL.url.static}/face/${avatar}.png` : '');
    const markup = (rows: typeof mvp) =>
      render('tmp_timer_rows', { list: rows.map((r) => ({ ...r, face: face(r.avatar) })) });
    if (this.el.mvp) this.el.mvp.innerHTML = markup(mvp);
    if (this.el.mini) this.el.mini.innerHTML = markup(mini);
    this.el.mvp?.removeAttribute('data-awaited');
    // The old elements are no longer in the page; keeping them would send later updates to rows
    // nobody sees.
    this.rows.clear();
    for (const row of document.querySelectorAll<HTMLElement>('.timer_row')) this.rows.set(row.dataset.key ?? '', row);
    for (const boss of [...mvp, ...mini]) {
      const row = this.rows.get(boss.key);
      if (row && boss.has) this.setRunning(row, true);
    }
    this.orderByTime();
    this.loop();
  },

  // Merged rows all sit in the mvp panel, so the tabs and the mini panel disappear. Splitting them
  // again returns to the tab last chosen.
  showMerged(merged: boolean) {
    if (merged) {
      hide(this.el.tabs);
      this.el.mvp?.removeAttribute('hidden');
      this.el.mini?.setAttribute('hidden', '');
    } else {
      show(this.el.tabs);
      this.showTab(this.tab);
    }
  },

  showTab(tab: Tab) {
    this.tab = tab;
    for (const link of this.el.tabs?.querySelectorAll<HTMLElement>('[data-tab]') ?? []) {
      link.classList.toggle('active', link.dataset.tab === tab);
    }
    this.el.mvp?.toggleAttribute('hidden', tab !== 'mvp');
    this.el.mini?.toggleAttribute('hidden', tab !== 'mini');
  },

  field(row: HTMLElement): HTMLInputElement | null {
    return row.querySelector<HTMLInputElement>('.timer_field');
  },

  defaultMinutes(key: string): number {
    return this.cache.list?.[key]?.minute ?? 0;
  },

  // The counting class on the button decides whether the next press stops or starts, and readOnly
  // keeps the player from typing over the running value. Stopping also resets the last-five look;
  // starting leaves that to loop.
  setRunning(row: HTMLElement, running: boolean) {
    row.classList.toggle('counting', running);
    row.querySelector('.timer_button')?.classList.toggle('counting', running);
    const field = this.field(row);
    if (field) field.readOnly = running;
    if (!running) this.setLastFive(row, false);
  },

  setLastFive(row: HTMLElement, lastFive: boolean) {
    row.classList.toggle('last_five', lastFive);
    const unit = row.querySelector('.timer_unit');
    unit?.classList.toggle('label_timer_second', lastFive);
    unit?.classList.toggle('label_timer_minute', !lastFive);
  },

  // The due mark outlives the countdown: setRunning does not touch it, and it stays until the
  // button is pressed or the rows are redrawn.
  setDue(row: HTMLElement, due: boolean) {
    row.classList.toggle('due', due);
    row.querySelector('.timer_button')?.classList.toggle('done', due);
  },

  // Changes only the settings in memory and the row's look; the caller saves.
  setSkip(key: string, hidden: boolean) {
    this.settings.skip = withSkip(this.settings.skip, key, hidden);
    this.rows.get(key)?.classList.toggle('skipped', hidden);
  },

  orderByTime() {
    if (!ordersByTime(this.settings, GLOBAL.userData)) return;
    moveRunningFirst(this.rows, this.countdowns());
  },

  addLoop(key: string) {
    const row = this.rows.get(key);
    const boss = this.cache.list?.[key];
    if (!row || !boss) return;
    const field = this.field(row);
    if (!field) {
      zqDialog({ info: '缺少时间' });
      return;
    }
    // The first press after a countdown has run out only clears the due mark; a second press
    // starts a new one.
    if (row.classList.contains('due')) {
      this.setDue(row, false);
      return;
    }
    const check = checkStart(field.value);
    if (!check.ok) {
      if (check.reason === 'focus') field.focus();
      else zqDialog({ info: '时间值错误' });
      return;
    }
    this.setRunning(row, true);
    // The added flag is false for a restart, so only a new countdown schedules a reminder below.
    const started = startCountdown(this.countdowns(), key, boss.type, check.minutes, Date.now());
    // a restart keeps the reminder it had
    settleStart(key, started.endtime);
    if (started.added && this.settings.notify === 1) {
      this.remind(reminderFor(key, boss, started.endtime, this.settings.notifyTime, currentArea('timers')));
    }
    // a restart keeps its place among the countdowns
    const startedAt = get<CountdownValue>('timers', key)?.startedAt ?? nextStartedAt(entries('timers'), Date.now());
    this.keep(() =>
      put<CountdownValue>('timers', key, { endtime: started.endtime, type: boss.type, remind: 0, startedAt }),
    );
    clearTimeout(this.tick);
    this.orderByTime();
    this.loop();
  },

  remind(reminder: ReturnType<typeof reminderFor>) {
    // the countdown runs all the same: the player is told once, in a note, that no reminder will come
    scheduleReminder(reminder).catch((error: unknown) => {
      const unsupported = error instanceof DeviceError && error.reason === 'unsupported';
      log.warn('no reminder:', error);
      this.notice(unsupported ? 'notifyUnsupported' : 'notifyDenied');
    });
  },

  notice(key: 'notifyDenied' | 'notifyUnsupported') {
    const note = document.getElementById('timer_notice');
    if (this.noticeShown || !note) return;
    // Set only once the note element is found, so the first reason shown stays for the visit,
    // whether it came from a start here or from startFollowing.
    this.noticeShown = true;
    note.textContent = String(GLOBAL.language.theName?.[key] ?? '');
    note.hidden = false;
  },

  // Serves both a press on a running row and an expiry found by loop. The stored entry has to go
  // before loop runs, or loop would find it expired again and call back here.
  removeLoop(key: string) {
    const row = this.rows.get(key);
    if (row) {
      const field = this.field(row);
      if (field) field.value = stopValue(field.value, this.defaultMinutes(key));
      this.setRunning(row, false);
    }
    this.keep(() => remove('timers', key));
    clearTimeout(this.tick);
    this.orderByTime();
    this.loop();
    cancelReminder(key);
  },

  loop() {
    clearTimeout(this.tick);
    // Collected first and removed after the pass, because each removal changes the stored
    // countdowns and runs loop itself.
    const expired: string[] = [];
    const now = Date.now();
    for (const c of this.countdowns()) {
      const view = tickView(c.endtime, now);
      const row = this.rows.get(c.name);
      // A countdown whose boss has no row still expires and is removed.
      if (row) {
        if (view.due) this.setDue(row, true);
        if (!view.expired) {
          this.setRunning(row, true);
          this.setLastFive(row, view.lastFive);
          const field = this.field(row);
          if (field) field.value = String(view.value);
        }
      }
      if (view.expired) expired.push(c.name);
    }
    // With two expired, removing the first runs a nested loop that already removes the second, and
    // this pass then removes it again. So removeLoop must bear a key that is already gone.
    for (const key of expired) this.removeLoop(key);
    // Nested loops from the removals have armed their own timer; without this, each expiry would
    // leave an extra chain of ticks running.
    clearTimeout(this.tick);
    this.tick = setTimeout(() => this.loop(), TICK_MS);
  },

  setChoosing(choosing: boolean) {
    this.choosing = choosing;
    document.body.classList.toggle('timer_choosing', choosing);
    this.el.save?.toggleAttribute('hidden', !choosing);
    if (choosing) hide(this.el.footerNav);
    else show(this.el.footerNav);
    APP.panelHide('panel_option');
    if (!choosing) this.saveSettings();
  },

  // The handlers sit on the document and match by selector, so they are bound once and still serve
  // rows and form inputs that are redrawn later.
  bindEvent() {
    on(document, 'click', '#timer_tabs [data-tab]', (link, event) => {
      event.preventDefault();
      this.showTab(link.dataset.tab === 'mini' ? 'mini' : 'mvp');
    });
    on(document, 'click', '.timer_button', (button) => {
      const key = button.closest<HTMLElement>('.timer_row')?.dataset.key ?? '';
      if (button.classList.contains('counting')) this.removeLoop(key);
      else this.addLoop(key);
    });
    on(document, 'focusin', '.timer_field', (field) => (field as HTMLInputElement).select());
    // focusout bubbles up to the document, which blur does not.
    on(document, 'focusout', '.timer_field', (element) => {
      const field = element as HTMLInputElement;
      // A running field holds the remaining time, which must not be tidied as if it were typed
      // minutes.
      if (field.readOnly) return;
      const key = field.closest<HTMLElement>('.timer_row')?.dataset.key ?? '';
      field.value = leaveValue(field.value, this.defaultMinutes(key));
    });
    on(document, 'change', '.timer_hide_toggle', (element) => {
      const key = element.closest<HTMLElement>('.timer_row')?.dataset.key ?? '';
      this.setSkip(key, (element as HTMLInputElement).checked);
      this.saveSettings();
    });
    on(document, 'click', '#timer_skip, #timer_save_button', () => this.setChoosing(!this.choosing));
    on(document, 'change', '#form_timer input', (element) => this.changeSetting(element as HTMLInputElement));
  },

  changeSetting(input: HTMLInputElement) {
    // The same object as this.settings, so the redraws below already see the new value before it
    // is saved.
    const s: TimerSettings = this.settings;
    switch (input.name) {
      case 'merge':
        s.merge = input.checked ? 1 : 2;
        this.showMerged(input.checked);
        this.createList();
        break;
      case 'order':
        s.order = input.checked ? 1 : 2;
        // Sorting only moves existing rows, so switching it off needs a full redraw to bring back
        // the list's own order.
        if (input.checked) this.orderByTime();
        else this.createList();
        break;
      case 'notify':
        // Off is 0 here but 2 for merge and order; readers test for 1, so both count as off.
        s.notify = input.checked ? 1 : 0;
        break;
      case 'notifyTime': {
        const n = Number.parseInt(input.value, 10);
        // Text such as "30s" gives 30, while an empty field gives null, which createForm shows as
        // empty again.
        s.notifyTime = Number.isNaN(n) ? null : n;
        break;
      }
      default:
        return;
    }
    this.saveSettings();
  },
};

if (ready({ theName: WORDS })) controller.init();
