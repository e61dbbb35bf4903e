/*
 * Runs the skill simulator page: choosing a job, drawing its grid, spending points and keeping
 * plans. A job choice goes to changeJob, whose reply sets the tree, its job and its width before
 * reset builds a fresh plan and renders the grid from them. After that, step clicks go through the
 * rules in skill-points, and redraw updates the existing cells in place instead of rendering the
 * grid again. Saving writes the plan's levels under the loaded job, and loading replays them on a
 * reset plan.
 */
import '../../styles/base.css';
import './skill.css';
import type { SkillRecord } from '../../../protocol/types/skill';
import { API, APP, GLOBAL } from '../../init';
import { $, $$, on } from '../../lib/dom';
import { LABEL_CLASSES } from '../../lib/labels';
import { tfGetJob } from '../../lib/language';
import { log } from '../../lib/log';
import type { PageWordSets } from '../../lib/page-words';
import { get, onChange, put } from '../../lib/player-data';
import { skillJobKey } from '../../lib/store-keys';
import { render } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import {
  buildLine,
  cachedTree,
  changeSkill,
  colMax,
  createSimulation,
  type Direction,
  GRID_ROWS,
  getIntro,
  gridHeight,
  type IntroField,
  isPeak,
  JOB_CHOICES,
  mergeSkillReply,
  readSkillCache,
  replayTree,
  rowHeight,
  type SavedTree,
  type Simulation,
  SKILL_POINTS_TOTAL,
  type SkillTreeData,
  savedTree,
  titleColumns,
} from './skill-points';
import '../../lib/markup-filter';

/**
 * The preTip and superTip keys must equal the Tip values, because changeSkill looks a refusal's
 * text up by its tip. A missing key would open a dialog with empty text.
 */
const WORDS: PageWordSets = {
  'zh-cn': {
    series: '系',
    preTip: '有技能与该技能关联',
    superTip: '巅峰技能在用完进阶二转技能点后才可提升',
    loadSaved: '读取已保存',
    saved: '技能树已保存',
    loadedPartly: '技能资料有了变化，部分等级未能读取',
    notKept: '无法保存：本机存储已满或保存的技能树太多',
  },
  'zh-tw': {
    series: '系',
    preTip: '有技能與該技能關聯',
    superTip: '巔峰技能在用完進階二轉技能點后才可提升',
    loadSaved: '讀取已儲存',
    saved: '技能樹已儲存',
    loadedPartly: '技能資料有了變化，部分等級未能讀取',
    notKept: '無法儲存：本機儲存空間已滿或儲存的技能樹太多',
  },
  kr: {
    series: '시리즈',
    preTip: '조작 무효, 관련된 %s 스킬을 확인하세요',
    superTip: '현재 스킬 포인트를 실제로 투자해야 최대 스킬 포인트를 사용할 수 있습니다',
    loadSaved: '저장된 트리 불러오기',
    saved: '스킬 트리를 저장했습니다',
    loadedPartly: '스킬 데이터가 바뀌어 일부 레벨을 불러오지 못했습니다',
    notKept: '저장하지 못했습니다. 기기 저장 공간이 가득 찼거나 저장된 트리가 너무 많습니다',
  },
};

/**
 * Keyed by IntroField, so a field added in skill-points does not compile until it has a label
 * here.
 */
const FIELD_LABELS: Record<IntroField, string> = {
  range: LABEL_CLASSES.skillRange,
  lead: LABEL_CLASSES.skillCast,
  delay: LABEL_CLASSES.skillDelay,
  cd: LABEL_CLASSES.skillCooldown,
  sp: LABEL_CLASSES.skillSp,
  items: LABEL_CLASSES.skillSpecial,
};

/**
 * Typed as plain strings so that includes accepts whatever data-direction holds; only a match is
 * cast to Direction.
 */
const DIRECTIONS: readonly string[] = ['plus', 'minus', 'min', 'max'];

/**
 * Falls back to an empty record, so a lookup can give undefined and callers supply their own ''.
 */
function words(): Record<string, string> {
  return (GLOBAL.language.theName ?? {}) as Record<string, string>;
}

function currentArea(): number {
  return Number(GLOBAL.userData.dbArea ?? 0);
}

/** The skill simulator: pick a third job, then spend 190 points along its chain. */
const controller = {
  attrData: { sum: SKILL_POINTS_TOTAL, used: 0, peakFix: 0, jobGroup: 0, jobId: 0, jobLv: [0, 0, 0, 0] },
  skillData: null as SkillTreeData | null,
  sim: null as Simulation | null,
  /** The third job whose tree is on the grid. */
  loadedGroup: 0,
  colMax: 0,
  gridPx: 0,

  // Needs both the grid area and the job list, and leaves the page alone without them. The click
  // handlers match by selector on an outer element, since reset replaces the cells each time.
  init() {
    const grid = $('#skill_area');
    const select = $<HTMLSelectElement>('#skill_job');
    if (!grid || !select) return;
    // Elements absent from the page count as 0.
    const around = ['.page_header', '#skill_bar', '#footer', '#footer_nav'].reduce(
      (sum, s) => sum + ($(s)?.offsetHeight ?? 0),
      0,
    );
    const style = getComputedStyle(grid);
    const padding = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    // The grid's own padding is taken off too, unless it cannot be parsed. With an 800 px window
    // and 250 px around it the grid gets 550 px; a 1200 px window would leave 950, which is capped
    // at 600.
    this.gridPx = gridHeight(window.innerHeight, around + (Number.isFinite(padding) ? padding : 0));
    grid.style.height = `${this.gridPx}px`;

    const doc = GLOBAL.language;
    select.innerHTML = render('tmp_skill_jobs', {
      empty: doc.filterNames?.job ?? '',
      series: words().series ?? '',
      groups: JOB_CHOICES.map(([first, thirds]) => ({
        name: tfGetJob(doc, first),
        jobs: thirds.map((id) => ({ id, name: tfGetJob(doc, id) })),
      })),
    });
    on(document, 'change', '#skill_job', (el) => {
      const id = Number((el as HTMLSelectElement).value);
      // The empty choice gives 0 and is ignored, so the tree already on the grid stays.
      if (!id) return;
      this.attrData.jobGroup = id;
      this.changeJob();
    });
    // Reset goes through changeJob and not straight to reset, so it asks the service again and
    // works from the job now chosen in the list.
    on<MouseEvent>(document, 'click', '#skill_reset', (_el, event) => {
      event.preventDefault();
      this.changeJob();
    });
    on<MouseEvent>(document, 'click', '#skill_save', (_el, event) => {
      event.preventDefault();
      this.saveTree();
    });
    on<MouseEvent>(document, 'click', '#skill_load', (_el, event) => {
      event.preventDefault();
      this.loadTree();
    });
    const loadText = $('.skill_load_text');
    if (loadText) loadText.textContent = words().loadSaved ?? '';
    // a tree saved in another tab or on another device
    onChange('skillTrees', () => this.showKeeping());
    on(grid, 'click', '.skill_step', (button) => {
      const key = button.closest<HTMLElement>('.skill_cell')?.dataset.key;
      const direction = button.dataset.direction ?? '';
      if (key && DIRECTIONS.includes(direction)) this.changeSkill(key, direction as Direction);
    });
    on(grid, 'click', '[data-act]', (button) => {
      const cell = button.closest<HTMLElement>('.skill_cell');
      // Only an "intro" button on a closed cell opens it. The same button on an open cell, or
      // another data-act value, closes it.
      if (cell) this.toggleIntro(cell, button.dataset.act === 'intro' && !cell.classList.contains('open'));
    });
    on(document, 'click', '#skill_mask', () => {
      for (const open of $$('.skill_cell.open')) this.toggleIntro(open, false);
    });
  },

  changeJob() {
    const group = this.attrData.jobGroup;
    if (!group) return;
    const area = currentArea();
    const key = skillJobKey(group);
    // A tree stored for another area comes back as version 0. With area 2 current and a tree of
    // area 1 stored, the request carries dbArea 2 and timeStamp 0.
    const stored = readSkillCache(APP.getLocalStorage(key), area);
    APP.loadingShow();
    void API.getJobSkill(
      { id: group, dbArea: stored.dbArea, timeStamp: stored.timeStamp },
      {
        success: (reply) => {
          if (!reply.data) {
            zqDialog({ title: GLOBAL.language.dialog?.error, info: '缺少数据' });
            return;
          }
          const { record, fresh } = mergeSkillReply(stored, reply.data, reply.dbArea);
          // A reply without a tree means the held record still stands, so there is nothing new to
          // write.
          if (fresh) APP.setLocalStorage(key, record);
          const tree = cachedTree(record);
          // Neither the reply nor the store held a tree: the grid and the current plan stay as
          // they are.
          if (!tree) return;
          this.skillData = tree;
          // Uses the job captured at the request, not attrData.jobGroup, which may have changed
          // while waiting. These fields must be set before reset, which reads them for the titles,
          // the columns and the load button.
          this.loadedGroup = group;
          this.colMax = colMax(tree.skill);
          this.reset();
        },
        complete: () => APP.loadingHide(),
      },
    );
  },

  // Drops the current plan without asking. The simulation is made first because the calls below
  // all read it: the save button, the counters, the locked state of the cells and their level
  // figures.
  reset() {
    if (!this.skillData) return;
    this.sim = createSimulation(this.skillData);
    this.note('');
    this.showKeeping();
    this.attrData.jobId = this.skillData.job[0] ?? 0;
    this.showPoints();
    const grid = $('#skill_grid');
    if (!grid) return;
    grid.classList.remove('is_peak');
    grid.style.setProperty('--skill-columns', String(this.colMax));
    // Rebuilds every cell. With a grid of 500 px a row is 100 px high on ios and android and 80 px
    // elsewhere, where 20 px are left for a scroll bar.
    grid.innerHTML = render('tmp_skill_grid', {
      // the close's word is drawn by the label sheet, which a screen reader does not read
      close: GLOBAL.language.buttonName?.close ?? '',
      rowHeight: rowHeight(this.gridPx, GLOBAL.platform.system === 'ios' || GLOBAL.platform.system === 'android'),
      titles: this.buildJobName(),
      rows: this.buildStage(),
    });
    for (const cell of $$<HTMLElement>('.skill_cell', grid)) this.drawCell(cell, true);
  },

  /** The 5 rows of `colMax` cells, with the skills in place and the connectors between them. */
  buildStage() {
    const skills = this.skillData?.skill ?? {};
    // Connector marks use the same "row:column" keys, counted from 1, as the skill positions
    // below.
    const lines = buildLine(skills);
    const at = new Map<string, [string, SkillRecord]>();
    // If two skills claim one position, the later entry replaces the earlier.
    for (const entry of Object.entries(skills)) at.set(`${entry[1].y}:${entry[1].x}`, entry);
    const rows = [];
    for (let y = 1; y <= GRID_ROWS; y++) {
      const cells = [];
      for (let x = 1; x <= this.colMax; x++) {
        const hit = at.get(`${y}:${x}`);
        if (!hit) {
          // A connector is drawn only where no skill stands; a skill on the path between two
          // others hides the mark.
          cells.push({ skill: false, line: lines.has(`${y}:${x}`) });
          continue;
        }
        const [key, s] = hit;
        cells.push({
          skill: true,
          key,
          name: s.name,
          icon: s.icon ? `${GLOBAL.url.static}/skill/${s.icon}.png` : '',
          max: Object.keys(s.attr).length,
          hasPeak: s.hasPeak,
          un: this.sim?.cells[key]?.un,
        });
      }
      rows.push({ cells });
    }
    return rows;
  },

  buildJobName() {
    const tree = this.skillData;
    if (!tree) return [];
    // These columns count from 0, unlike the skill positions, so they match the index c directly.
    // For job 64 the names go to 0, 12, 28 and 40; in a tree 40 columns wide the last is left out.
    // The other columns get an empty name, so the row keeps one entry per column.
    const names = new Map(titleColumns(this.loadedGroup, tree.job, this.colMax));
    return Array.from({ length: this.colMax }, (_, c) => {
      const job = names.get(c);
      return { name: job ? tfGetJob(GLOBAL.language, job) : '' };
    });
  },

  changeSkill(key: string, direction: Direction) {
    const sim = this.sim;
    if (!sim) return;
    const result = changeSkill(sim, key, direction);
    // Steps and a tip can come together. If "min" starts at level 5 and a raised skill depends on
    // level 3, two steps are done and the third is refused with preTip, so the cells are redrawn
    // and the dialog opens as well.
    if (result.steps > 0) {
      this.note('');
      // One step can lock or unlock other cells, so all get their states redrawn, but only this
      // skill's level changed and needs a new description.
      this.redraw((cell) => cell.dataset.key === key);
    }
    if (result.tip) zqDialog({ info: words()[result.tip] ?? '' });
  },

  /** The counters and every cell after the plan changed; descriptions only where `withIntro` says. */
  redraw(withIntro: (cell: HTMLElement) => boolean) {
    const sim = this.sim;
    if (!sim) return;
    this.attrData.used = sim.used;
    this.attrData.peakFix = sim.peakFix;
    // Copied, because stepSkill changes sim.jobLv in place.
    this.attrData.jobLv = [...sim.jobLv];
    this.showPoints();
    const grid = $('#skill_grid');
    // Turns on at exactly 120 points: the next step makes 121, the first total at which a peak
    // level is accepted.
    grid?.classList.toggle('is_peak', isPeak(sim.used));
    for (const cell of $$<HTMLElement>('.skill_cell', grid ?? document)) this.drawCell(cell, withIntro(cell));
  },

  /** Save shows once a tree is on the grid; load where one is saved for it. */
  showKeeping() {
    const group = this.loadedGroup;
    const save = $('#skill_save');
    const load = $('#skill_load');
    if (save) save.hidden = !this.sim;
    if (load) load.hidden = !this.sim || get<SavedTree>('skillTrees', String(group)) === undefined;
  },

  note(text: string) {
    const note = $('#skill_note');
    if (note) note.textContent = text;
  },

  saveTree() {
    if (!this.sim || !this.loadedGroup) return;
    try {
      // Saved under the job whose tree is on the grid, which can differ from the one selected. A
      // put that throws is reported in a dialog, and the plan on screen is untouched.
      put<SavedTree>('skillTrees', String(this.loadedGroup), savedTree(this.sim));
      this.note(words().saved ?? '');
    } catch (error) {
      log.error('the tree was not kept', error);
      zqDialog({ info: words().notKept ?? '' });
    }
  },

  loadTree() {
    // Checked before reset, so the current plan is not lost when nothing is saved.
    const saved = get<SavedTree>('skillTrees', String(this.loadedGroup));
    if (!saved || !this.skillData) return;
    this.reset();
    if (!this.sim) return;
    // replayTree only raises levels, so it has to start from the empty plan made above. It gives
    // false if even one saved level is not reached; the levels that were reached stay.
    const whole = replayTree(this.sim, saved.levels ?? {});
    this.redraw(() => true);
    // Set last, since reset clears the note.
    this.note(whole ? '' : (words().loadedPartly ?? ''));
  },

  // Also works without a plan, showing 190 and 0/0/0/0. After 47 points, 40 of them in the first
  // job, it shows 143 and 40/7/0/0.
  showPoints() {
    const sim = this.sim;
    const remain = $('#skill_remain');
    if (remain) remain.textContent = String(SKILL_POINTS_TOTAL - (sim?.used ?? 0));
    const jobs = $('#skill_jobs');
    if (jobs) jobs.textContent = (sim?.jobLv ?? [0, 0, 0, 0]).join('/');
  },

  /** A cell's states and level figure; its description too when `withIntro`. */
  drawCell(cell: HTMLElement, withIntro: boolean) {
    const key = cell.dataset.key ?? '';
    const state = this.sim?.cells[key];
    const skill = this.skillData?.skill[key];
    if (!state || !skill || !this.sim) return;
    // These classes only mirror the plan; a click on a barred button is still refused by stepSkill
    // itself.
    cell.classList.toggle('un', state.un);
    cell.classList.toggle('banmin', state.banmin);
    cell.classList.toggle('banadd', state.banadd);
    const level = this.sim.lv[key] ?? 0;
    const now = $('.skill_now', cell);
    if (now) now.textContent = String(level);
    if (!withIntro) return;
    const body = $('.skill_intro_body', cell);
    if (body) body.innerHTML = render('tmp_skill_intro', { levels: this.getIntro(skill, level) });
  },

  getIntro(skill: SkillRecord, level: number) {
    return getIntro(this.skillData?.skill ?? {}, skill, level).map((l) => ({
      ...l,
      lines: l.lines.map((line) => ({ label: FIELD_LABELS[line.field], value: line.value })),
    }));
  },

  toggleIntro(cell: HTMLElement, open: boolean) {
    cell.classList.toggle('open', open);
    const mask = $('#skill_mask');
    // Counted after the class has changed, so the mask goes only when the last open cell closes.
    if (mask) mask.hidden = $$('.skill_cell.open').length === 0;
  },
};

if (ready({ theName: WORDS })) controller.init();
