/*
 * Simulates spreading stat points: the base level sets the total, plus and minus steps spend or
 * return points, and the job adds a bonus shown beside them. The rules live in stat-points; this
 * controller holds the current values and ties them to the page. Every change ends in checkPoint,
 * which recomputes the remaining points and redraws all stats.
 */
import '../../styles/base.css';
import './attrPoint.css';
import { config } from '../../config';
import { GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import type { PageWordSets } from '../../lib/page-words';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import {
  applyStep,
  createHold,
  type Direction,
  jobBonus,
  levelChoices,
  levelPoints,
  pointItem,
  START_JOB_LEVEL,
  START_LEVEL,
  STATS,
  type Stat,
  spentPoints,
  zeroStats,
} from './stat-points';

const WORDS: PageWordSets = {
  'zh-cn': {
    note: '说明：每升一级获得的点数与各属性的加点消耗以游戏内为准，更详细的数据请查看',
    noteLink: '官方素质点模拟器',
    noteEnd: '。',
    officialUrl: config.statSimulatorUrl,
    secondJob: '二转职业',
    secondJobPlus: '进阶二转职业',
  },
  'zh-tw': {
    note: '說明：每升一級獲得的點數與各屬性的加點消耗以遊戲內為準，更詳細的資料請查看',
    noteLink: '官方素質點模擬器',
    noteEnd: '。',
    officialUrl: config.statSimulatorUrl,
    secondJob: '二轉職業',
    secondJobPlus: '進階二轉職業',
  },
};

/**
 * A missing data attribute turns into an empty string, which is not in STATS, so the button is
 * ignored.
 */
function isStat(value: string | undefined): value is Stat {
  return (STATS as readonly string[]).includes(value ?? '');
}

function isDirection(value: string | undefined): value is Direction {
  return value === 'plus' || value === 'minus';
}

/** The stat-point simulator: pick a base level, spread its points over the six stats. */
const controller = {
  /** Points allocated per stat. */
  playerPoint: zeroStats(),
  /** Job bonus shown beside each stat. */
  buff: zeroStats(),
  attrData: {
    sum: levelPoints(START_LEVEL),
    use: 0,
    surplus: levelPoints(START_LEVEL),
    jobId: 0,
    baselv: START_LEVEL,
    joblv: START_JOB_LEVEL,
  },
  hold: createHold(),
  area: null as HTMLElement | null,

  init() {
    this.area = $('#attr_area');
    const level = $<HTMLSelectElement>('#attr_baselv');
    // Without the area or the level select nothing is wired and no points are drawn.
    if (!this.area || !level) return;
    level.innerHTML = render('tmp_attr_levels', { levels: levelChoices() });

    on(this.area, 'click', '.attr_step', (button) => {
      const { stat, direction } = button.dataset;
      if (isStat(stat) && isDirection(direction)) this.changePoint(stat, direction);
    });
    on(this.area, 'click', '#attr_reset', () => this.resetPoint());
    this.area.addEventListener('submit', (event) => event.preventDefault());
    on(this.area, 'change', 'select', (select) => this.choose(select as HTMLSelectElement));

    // Only one event family is used, because touch browsers also send emulated mouse events after
    // a tap, which would start a second press.
    const phone = GLOBAL.platform.system === 'ios' || GLOBAL.platform.system === 'android';
    on(this.area, phone ? 'touchstart' : 'mousedown', '.attr_step', (button) => {
      const { stat, direction } = button.dataset;
      // The callback's result tells the hold whether to go on repeating.
      if (isStat(stat) && isDirection(direction)) this.hold.press(() => this.changeLoop(stat, direction));
    });
    // Listened for on the document, since the pointer may have left the button by the time it is
    // let go.
    const release = () => this.hold.release();
    // a cancelled touch never ends: without this the repeats would run on
    for (const type of phone ? ['touchend', 'touchcancel'] : ['mouseup']) document.addEventListener(type, release);

    this.countPoint();
  },

  /** The base level, and the job and job level where the area offers them. */
  choose(select: HTMLSelectElement) {
    const value = Number.parseInt(select.value, 10);
    // An option without a number leaves the current choice as it is.
    if (!Number.isFinite(value)) return;
    if (select.name === 'baselv') {
      this.attrData.baselv = value;
      this.countPoint();
    } else if (select.name === 'job' || select.name === 'joblv') {
      // The select named job is stored as jobId; joblv keeps its own name.
      this.attrData[select.name === 'job' ? 'jobId' : 'joblv'] = value;
      this.calcBuff();
    }
  },

  // A new level changes only the total. The allocated points stay, and checkPoint works out the
  // remainder from them.
  countPoint() {
    this.attrData.sum = levelPoints(this.attrData.baselv);
    this.checkPoint();
  },

  // The surplus has to be settled before the stats are drawn, because pointItem uses it. With a
  // sum of 100 and 30 spent it is 70. All stats are redrawn, since a step on one changes what is
  // left for the others.
  checkPoint() {
    this.attrData.use = spentPoints(this.playerPoint);
    this.attrData.surplus = this.attrData.sum - this.attrData.use;
    for (const stat of STATS) this.buildPointItem(stat);
    const surplus = $('#attr_surplus');
    if (surplus) surplus.textContent = String(this.attrData.surplus);
  },

  buildPointItem(stat: Stat) {
    const item = pointItem(stat, this.playerPoint[stat], this.buff[stat], this.attrData.surplus);
    const figures = $(`#point_${stat}`);
    if (figures) figures.innerHTML = render('tmp_point_item', item);
    // The step buttons lie outside the redrawn figures, so their disabled state is set separately.
    for (const button of this.area?.querySelectorAll<HTMLButtonElement>(`.attr_step[data-stat="${stat}"]`) ?? []) {
      button.disabled = button.dataset.direction === 'plus' ? !item.canPlus : !item.canMinus;
    }
  },

  changePoint(stat: Stat, direction: Direction) {
    this.changeLoop(stat, direction);
  },

  /** One step and its render; true when a held button should repeat. */
  changeLoop(stat: Stat, direction: Direction): boolean {
    // The step is checked against the total for the level, and the result replaces the whole set
    // of values before the redraw reads it.
    const step = applyStep(this.playerPoint, stat, direction, this.attrData.sum);
    this.playerPoint = step.values;
    this.checkPoint();
    return step.repeat;
  },

  // Level, job and bonus stay as chosen; only the allocation returns to zero.
  resetPoint() {
    this.playerPoint = zeroStats();
    this.checkPoint();
  },

  // The bonus costs no points, as spentPoints counts playerPoint alone.
  calcBuff() {
    this.buff = jobBonus(this.attrData.jobId, this.attrData.joblv);
    this.checkPoint();
  },
};

if (ready({ theName: WORDS })) controller.init();
