// The label sheets are plain files read by the browser: this checks that each
// language sheet replaces every label of the base sheet, and that the class
// names screens take from LABEL_CLASSES exist there.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LABEL_CLASSES, STAT_KEYS } from './labels';

const CSS_DIR = path.join(import.meta.dirname, '../public/static/m/css');

/** Selector (with its pseudo-element) → content text. */
function labels(file: string): Map<string, string> {
  // Comments go first, because the pattern below takes everything since the last brace as the
  // selector, and a comment above a rule would end up in its key.
  const css = readFileSync(path.join(CSS_DIR, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = new Map<string, string>();
  // Matches rules whose whole body is one double-quoted content declaration closed by a semicolon;
  // a rule with a second declaration is skipped and so counts as absent.
  for (const [, selector, content] of css.matchAll(/([^{}]+)\{\s*content:\s*("(?:[^"\\]|\\.)*")\s*;\s*\}/g)) {
    // JSON.parse strips the quotes and resolves escapes, so a CSS hex escape such as \5f00 would
    // throw here. A repeated selector keeps its last text.
    rules.set(selector.trim(), JSON.parse(content) as string);
  }
  return rules;
}

const base = labels('label.css');
const sheets = { 'zh-tw': labels('language/zh-tw.css'), kr: labels('language/kr.css') };

describe('label sheets', () => {
  it.each(Object.entries(sheets))('%s replaces exactly the base labels', (_name, sheet) => {
    expect([...sheet.keys()].sort()).toEqual([...base.keys()].sort());
  });

  it('has a base label for every class the screens use', () => {
    // Names ending in "_" are prefixes and are completed first: label_stat_ with str gives
    // label_stat_str.
    const classes = [
      ...Object.values(LABEL_CLASSES).filter((name) => !name.endsWith('_')),
      `${LABEL_CLASSES.logType}1`,
      `${LABEL_CLASSES.logType}2`,
      ...STAT_KEYS.map((key) => LABEL_CLASSES.stat + key),
    ];
    const selectors = [...base.keys()].join('\n');
    // The dot or "::" after the name ends it, so label_skill_sp is not satisfied by
    // label_skill_special.
    for (const name of classes) expect(selectors, name).toMatch(new RegExp(`\\.${name}(\\.|::)`));
  });

  it.each([
    ['.label_log_type_1::before', '魔物', '魔物', '몬스터'],
    ['.label_log_type_2::before', '道具', '道具', '아이템'],
    ['.label_timer_button::before', '开始计时', '開始計時', '타이머 시작'],
    ['.label_stat_str::before', '力量', '力量', ''],
    ['.label_cost_note::before', '交易所价格实时变化，仅供参考', '交易所價格實時變化，僅供參考', '참고 용으로 만'],
    ['.label_cost_price::before', '交易所价格：', '交易所價格：', '거래소 가격: '],
    ['.label_cost_total::before', '总计：', '總計：', '총합: '],
    ['.label_exchange_date::before', '更新日期：', '更新日期：', '업데이트 날짜: '],
  ])('%s reads %s, %s, %s', (selector, zhCn, zhTw, kr) => {
    expect([base.get(selector), sheets['zh-tw'].get(selector), sheets.kr.get(selector)]).toEqual([zhCn, zhTw, kr]);
  });
});
