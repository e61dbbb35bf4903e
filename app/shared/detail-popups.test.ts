/*
 * Tests the monster and item popups in two layers. The content blocks turn fixture records into
 * markup, parse it once per block and query the result, so their tests share one root. The opening
 * block builds the real popups around mocked operations, kit and alert. There each test sets
 * `reply` before it calls an opener, the mocked operation runs it at once, and the fake clock is
 * then moved on to reach the delayed show.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import type { LanguageDocument } from '../lib/language';
import zhCn from '../public/language/zh-cn.json';
import { createDetailPopups } from './detail-popups';
import { type ItemRecord, itemPanelContent } from './item-popup';
import { type MonsterRecord, monsterPanelContent } from './monster-popup';
import { rateText } from './popup-fields';
import type { DetailOperation } from './popup-panel';
import { selectTab } from './tab-bar';

/**
 * The expected Chinese labels below come from this language file. The cast goes through `unknown`
 * because the JSON import has its own inferred shape.
 */
const doc = zhCn as unknown as LanguageDocument;
const STATIC = 'http://app.test/static';

/**
 * The host is not attached to the document, so queries have to start from the returned element.
 */
function dom(markup: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = markup;
  return host;
}

/** Each match's text pieces, trimmed and joined by one blank ("Level 12"). */
function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), (node) => {
    // Visiting the text nodes one by one keeps neighbouring elements apart: a label "Level" beside
    // a value "12" reads "Level 12", where plain textContent could give "Level12". Pieces that are
    // only whitespace trim to an empty text and are filtered out.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    for (let text = walker.nextNode(); text; text = walker.nextNode()) pieces.push((text.textContent ?? '').trim());
    return pieces.filter(Boolean).join(' ');
  });
}

/**
 * The fixture carries its edge cases in its values: angle brackets in the name, a type and a star
 * that compete for one badge, an HP long enough to need grouping, and a second drop without a
 * rate.
 */
const monster: MonsterRecord = {
  id: 1002,
  name: '波利<王>',
  nameEn: 'Poring King',
  type: 2,
  is_star: 1,
  avatar: 'poring_king',
  race: 3,
  nature: 3,
  size: 2,
  intro: '会跳的果冻',
  level: 12,
  hp: 1234567,
  base_exp: 80,
  job_exp: 60,
  str: 1,
  dex: 2,
  agi: 3,
  luk: 4,
  atk: 5,
  def: 6,
  magic_atk: 7,
  magic_def: 8,
  hit: 9,
  flee: 10,
  move_speed: 11,
  atk_speed: 12,
  items: [
    { id: 501, icon: 'red_potion', name: '红色药水', num: 2, rate: 0.1255 },
    { id: 502, icon: 'jelly', name: '果冻', num: 1 },
  ],
  skills: [{ name: '冲撞', lv: 3 }],
  copy_skill: { name: '治愈术', lv: 1 },
  maps: ['普隆德拉南门', '依斯鲁得岛'],
};

describe('monster popup content', () => {
  // Built once while the block is collected. The tab test at the end moves the current mark in
  // this same tree, so a test added after it would find the third tab selected.
  const root = dom(monsterPanelContent(monster, doc, STATIC));

  it('shows the badge, face, names and race/element/size, with service texts escaped', () => {
    expect(texts(root, '.popup_head h2')).toEqual(['魔物详情']);
    // MVP wins over the star
    expect(texts(root, '.popup_badge')).toEqual(['MVP']);
    expect(root.querySelector('.popup_picture')?.getAttribute('src')).toBe(`${STATIC}/face/poring_king.png`);
    expect(root.querySelector('.popup_name')?.textContent).toBe('波利<王>');
    expect(root.innerHTML).not.toContain('<王>');
    expect(texts(root, '.popup_kind')).toEqual(['动物/水/中型']);
  });

  it('lists the stats in their order, Level and HP on full rows, HP grouped', () => {
    const rows = texts(root, '.popup_stats li');
    expect(rows.slice(0, 2)).toEqual(['Level 12', 'HP 1,234,567']);
    // Only the first word of each row is compared, which pins the labels and their order but not
    // their values; the values are checked for Level, HP and the last row.
    expect(rows.slice(2).map((row) => row.split(' ')[0])).toEqual([
      'Base',
      'Job',
      '力量',
      '灵巧',
      '敏捷',
      '幸运',
      '物理攻击',
      '物理防御',
      '魔法攻击',
      '魔法防御',
      '命中',
      '闪避',
      '移动速度',
      '攻击速度',
    ]);
    expect(rows.at(-1)).toBe('攻击速度 12');
    expect(root.querySelectorAll('.popup_stats li.full')).toHaveLength(2);
  });

  it('fills the three tabs: drops with their rate, transform and copy skills, maps', () => {
    expect(texts(root, '.tab_bar a')).toEqual(['掉落道具', '技能信息', '出没地图']);
    // The rate is a fraction: 0.1255 reads 12.55%. The second drop has no rate, so its line ends
    // after the count, and a count of 1 is still written out.
    expect(texts(root, '.popup_drop')).toEqual(['红色药水 x 2 12.55%', '果冻 x 1']);
    expect(root.querySelector('.popup_drop img')?.getAttribute('src')).toBe(`${STATIC}/item/red_potion.png`);
    // Taking the direct children puts headings and skills in one list, so this also checks that
    // each skill stands under its own heading.
    expect(texts(root, '.popup_skills > *')).toEqual(['变身技能', '冲撞 Lv.3', '可抄袭技能', '治愈术 Lv.1']);
    expect(texts(root, '.popup_maps p')).toEqual(['普隆德拉南门', '依斯鲁得岛']);
  });

  it.each([
    [{ type: 1, is_star: 1 }, ['MINI']],
    [{ type: 0, is_star: 1 }, ['★']],
    [{ type: 0, is_star: 0 }, []],
  ])('badge of %o', (fields, badge) => {
    // The spread replaces only the type and the star. Together with the MVP case above, the rows
    // show that types 2 and 1 win over the star, which appears only for type 0.
    expect(texts(dom(monsterPanelContent({ ...monster, ...fields }, doc, STATIC)), '.popup_badge')).toEqual(badge);
  });

  it('shows the empty text in tabs without entries', () => {
    const empty = dom(
      monsterPanelContent({ name: 'x', items: [], skills: [], copy_skill: null, maps: [] }, doc, STATIC),
    );
    // The skill tab has two sources, the list and the copy skill. With both empty it still shows
    // the text once, not once per source.
    expect(texts(empty, '.tab_pane')).toEqual(['暂无数据', '暂无数据', '暂无数据']);
  });

  it('a tab tap marks the tab and shows the pane at the same position', () => {
    const tabs = root.querySelectorAll<HTMLElement>('.tab_bar a');
    // Calls the handler directly with the third link, so the result does not depend on how a click
    // would reach it.
    selectTab(tabs[2]);
    expect(texts(root, '.tab_bar a.current')).toEqual(['出没地图']);
    expect(Array.from(root.querySelectorAll('.tab_pane'), (pane) => pane.classList.contains('current'))).toEqual([
      false,
      false,
      true,
    ]);
  });
});

/**
 * Fields that count as not set come in several forms here: 0, an empty text, null and an empty
 * list. The effect texts mix line breaks, harmless marks and active elements.
 */
const equipment: ItemRecord = {
  id: 40001,
  name: '骑士铠甲',
  icon: 'knight_armor',
  type: 500,
  intro: '结实的铠甲',
  equip: {
    can_slot: 1,
    can_upgrade: 0,
    effect: '<b>物理防御+20</b>\r\n\r\n<img src=x onerror=alert(1)>体质+2',
    buff: '<font color="red">Str+1</font>\n',
    add_effect: '物理防御+2',
    refine_effect: '',
    refine_maxlv: 15,
    slot_need: 2,
    position: 3,
    storage_buff: '<span style="color:#f00">最大生命值+30</span>\n<script>x()</script>物防+1',
    adventure_buff: '',
    job: [11, 12, 5],
    suit_buff: [{ name: '骑士套装', buff: '<b>力量+5</b>' }],
  },
  card: null,
  origin: [
    { name: '兽人战士', rate: 0.05 },
    { name: '商店', rate: null },
  ],
  to_compose: [{ name: '骑士铠甲 Lv2' }, { name: '骑士铠甲 Lv3' }],
  to_upgrade: [],
};

describe('item popup content', () => {
  const root = dom(itemPanelContent(equipment, doc, STATIC));

  it('shows the icon, name, kind and the equipment marks that are set', () => {
    expect(texts(root, '.popup_head h2')).toEqual(['道具详情']);
    expect(root.querySelector('.popup_icon')?.getAttribute('src')).toBe(`${STATIC}/item/knight_armor.png`);
    expect(texts(root, '.popup_kind')).toEqual(['盔甲']);
    expect(texts(root, '.popup_marks span')).toEqual(['可打孔']);
  });

  it('cuts effect and buff into lines, keeping inline marks and dropping anything active', () => {
    const equip = root.querySelector('.popup_equip')!;
    expect(texts(equip, 'h3')[0]).toBe('装备属性');
    // The effect gives two lines, since the blank one between them is dropped, and the buff gives
    // one, its trailing line break adding nothing: three in all.
    expect(texts(equip, '.popup_effects li')).toEqual(['物理防御+20', '体质+2', 'Str+1']);
    expect(equip.querySelector('.popup_effects b')?.textContent).toBe('物理防御+20');
    expect(equip.querySelector('.popup_effects font')?.getAttribute('color')).toBe('red');
    // The image goes together with its handler, while the text that followed it on the same line,
    // 体质+2, is kept in the list above.
    expect(equip.querySelector('img, script, [onerror]')).toBeNull();
  });

  it('shows only the rows that are set, then the fitting jobs and the suit', () => {
    const equip = root.querySelector('.popup_equip')!;
    // The empty refine effect and adventure buff leave no row behind. The three job ids of the
    // fixture give two names.
    expect(texts(equip, '.popup_rows li')).toEqual([
      '每强化+1 物理防御+2',
      '精炼上限 +15',
      '打孔消耗 2 件(吉芬)',
      '存入属性 最大生命值+30 物防+1',
      '适用职业 剑士 骑士',
      // suit buffs are plain text: their marks are shown as written
      '骑士套装 <b>力量+5</b>',
    ]);
    // the storage buff keeps its line break and colour, and loses the script
    const storage = equip.querySelectorAll('.popup_rows li > div')[3];
    // The joined text cannot tell a line break from a blank, so the element itself is looked up.
    expect(storage.querySelector('br')).not.toBeNull();
    // Checks that a colour survives, without fixing how its value is written.
    expect(storage.querySelector('span')?.getAttribute('style')).toContain('color');
    expect(storage.querySelector('script')).toBeNull();
    expect(texts(equip, '.popup_jobs i')).toEqual(['剑士', '骑士']);
    expect(texts(equip, 'h3')[1]).toBe('套装属性');
  });

  it('lists origins with rates, the items it makes, and leaves out empty blocks', () => {
    // 0.05 reads 5.00%, and an origin whose rate is null shows its name alone.
    expect(texts(root, '.popup_origin > *')).toEqual(['获得途径', '兽人战士 5.00%', '商店']);
    expect(texts(root, '.popup_compose > *')).toEqual(['用于制作装备', '骑士铠甲 Lv2 骑士铠甲 Lv3']);
    expect(root.querySelector('.popup_upgrade, .popup_card')).toBeNull();
  });

  it('shows a card block with its buff lines, rows and rank', () => {
    const card = dom(
      itemPanelContent(
        {
          name: '波利卡片',
          type: 81,
          card: { buff: 'Luk+1\n\nHp+10', storage_buff: '幸运+1', adventure_buff: '闪避+1', quality: 3 },
        },
        doc,
        STATIC,
      ),
    );
    expect(card.querySelector('.popup_icon, .popup_equip, .popup_marks')).toBeNull();
    expect(texts(card, '.popup_card h3')).toEqual(['卡片属性']);
    expect(texts(card, '.popup_card .popup_effects li')).toEqual(['Luk+1', 'Hp+10']);
    expect(texts(card, '.popup_card .popup_rows li')).toEqual(['存入属性 幸运+1', '解锁属性 闪避+1', '品质 蓝色']);
  });
});

// Numeric texts are accepted like numbers. Zero, null and text that is no number all give an empty
// text, so a zero rate is hidden instead of reading 0.00%.
it.each([
  [0.1255, '12.55%'],
  ['0.5', '50.00%'],
  [1, '100.00%'],
  [0, ''],
  [null, ''],
  ['abc', ''],
])('rate %o reads %o', (rate, shown) => expect(rateText(rate)).toBe(shown));

describe('opening the popups', () => {
  let kit: {
    loadingShow: Mock<() => void>;
    loadingHide: Mock<() => void>;
    panelShow: Mock<(panel: HTMLElement) => void>;
  };
  let alert: Mock<(title: string, info: string) => void>;
  // Read when an operation is called, so a test may assign it at any point before the opener runs.
  let reply: (options: Parameters<DetailOperation>[1]) => void;
  let getMonster: Mock<DetailOperation>;
  let getItem: Mock<DetailOperation>;

  function popups() {
    // Answers before the call returns, which leaves the popup's own delay as the only thing to
    // wait for.
    const operation = (data: { id: number | string }, options: Parameters<DetailOperation>[1]) => {
      reply(options);
      return data;
    };
    getMonster = vi.fn(operation);
    getItem = vi.fn(operation);
    return createDetailPopups({ kit, getMonster, getItem, language: () => doc, staticUrl: STATIC, alert });
  }

  beforeEach(() => {
    // Must be in place before an opener runs, or the 200 ms delay would be scheduled on the real
    // clock.
    vi.useFakeTimers();
    // Removes panels attached by earlier tests, which share the same ids and would be found first.
    document.body.innerHTML = '';
    kit = { loadingShow: vi.fn(), loadingHide: vi.fn(), panelShow: vi.fn() };
    alert = vi.fn();
  });

  afterEach(() => vi.useRealTimers());

  it('fills and attaches the monster popup, then shows it 200 ms later', () => {
    reply = (options) => {
      options.success?.({ data: monster });
      options.complete?.();
    };
    const { callMonster, monsterPanel } = popups();
    expect(monsterPanel.isConnected).toBe(false);
    callMonster('1002');
    // The id goes out as it was given, here a text, without being turned into a number.
    expect(getMonster).toHaveBeenCalledWith({ id: '1002' }, expect.any(Object));
    expect(kit.loadingShow).toHaveBeenCalled();
    expect(document.getElementById('panel_monster')).toBe(monsterPanel);
    expect(monsterPanel.dataset.id).toBe('1002');
    expect(monsterPanel.querySelector('.popup_name')?.textContent).toBe('波利<王>');
    // No time has passed yet: the panel is already filled and attached, but showing it waits for
    // the timer.
    expect(kit.panelShow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(kit.panelShow).toHaveBeenCalledWith(monsterPanel);
    // the close link and the backdrop both toggle the popup by its id
    expect(Array.from(monsterPanel.querySelectorAll('a[rel="call_panel"]'), (a) => a.getAttribute('rev'))).toEqual([
      'panel_monster',
      'panel_monster',
    ]);
    expect(monsterPanel.classList.contains('half')).toBe(true);
  });

  it('fills the item popup without remembering its id', () => {
    // Leaves out `complete`, so this also shows that the popup opens without waiting for it.
    reply = (options) => options.success?.({ data: equipment });
    const { callItem, itemPanel } = popups();
    callItem(40001);
    vi.advanceTimersByTime(200);
    expect(itemPanel.isConnected).toBe(true);
    expect(itemPanel.dataset.id).toBeUndefined();
    expect(kit.panelShow).toHaveBeenCalledWith(itemPanel);
  });

  it.each([100, '100'])('item %o (the currency) shows neither loading nor popup', (id) => {
    reply = (options) => options.success?.({ data: equipment });
    const { callItem } = popups();
    callItem(id);
    // Well past the 200 ms delay, so a show that was merely postponed would have been noticed.
    vi.advanceTimersByTime(1000);
    expect(getItem).not.toHaveBeenCalled();
    expect(kit.loadingShow).not.toHaveBeenCalled();
    expect(document.body.children).toHaveLength(0);
  });

  it('a failed request (told by the service client) ends the loading and leaves the popup as it was', () => {
    reply = (options) => {
      options.error?.({}, 'error', 'Failed <to> fetch');
      options.complete?.();
    };
    const { callMonster, monsterPanel } = popups();
    callMonster(7);
    // Running out the delay proves that the failure scheduled no show, not just that none has
    // happened yet.
    vi.advanceTimersByTime(200);
    expect(alert).not.toHaveBeenCalled();
    expect(kit.loadingHide).toHaveBeenCalled();
    expect(kit.panelShow).not.toHaveBeenCalled();
    // A panel joins the document only once a record has filled it, so a first request that fails
    // leaves it detached.
    expect(monsterPanel.isConnected).toBe(false);
  });

  it('a reply without a record says there is no data instead of showing an empty popup', () => {
    reply = (options) => options.success?.({ data: null });
    const { callItem } = popups();
    callItem(5);
    vi.advanceTimersByTime(200);
    expect(alert).toHaveBeenCalledWith('错误', '暂无数据');
    expect(kit.panelShow).not.toHaveBeenCalled();
  });
});
