// Class names of the labels that screens draw next to values. The texts live
// in the label sheets (static/m/css/label.css, and language/zh-tw.css or
// language/kr.css loaded after it by server area), not in the markup.
// A state class beside a label switches its text: see LABEL_STATES.
export const LABEL_CLASSES = {
  /** Search log entry markers, by entry type (1 monster, 2 item): "label_log_type_" + type. */
  logType: 'label_log_type_',
  exchangeDate: 'label_exchange_date',
  exchangeLow: 'label_exchange_low',
  exchangeHigh: 'label_exchange_high',
  /** After the updater's name in the trend panel. */
  exchangeUpdater: 'label_exchange_updater',
  costPrice: 'label_cost_price',
  costTotal: 'label_cost_total',
  /** The note under the total. */
  costNote: 'label_cost_note',
  /** After a respawn time. */
  timerMinute: 'label_timer_minute',
  /** The start button; with "counting" or "done" it reads stop or done. */
  timerButton: 'label_timer_button',
  /** After the remaining time while counting. */
  timerSecond: 'label_timer_second',
  mazeStart: 'label_maze_start',
  mazeUp: 'label_maze_up',
  mazeDown: 'label_maze_down',
  mazeLeft: 'label_maze_left',
  mazeRight: 'label_maze_right',
  /** Stat row titles: "label_stat_" + str, agi, vit, int, dex or luk. */
  stat: 'label_stat_',
  statRemain: 'label_stat_remain',
  skillRemain: 'label_skill_remain',
  skillEmpty: 'label_skill_empty',
  skillClose: 'label_skill_close',
  /** Before and after (the unit "m") the range. */
  skillRange: 'label_skill_range',
  skillCast: 'label_skill_cast',
  /** Before the delay, and its unit after it. */
  skillDelay: 'label_skill_delay',
  skillCooldown: 'label_skill_cooldown',
  skillSp: 'label_skill_sp',
  skillSpecial: 'label_skill_special',
  skillRequired: 'label_skill_required',
  shopMark: 'label_shop_mark',
  shopMine: 'label_shop_mine',
  /** After a line number. */
  shopLine: 'label_shop_line',
  shopReporter: 'label_shop_reporter',
  towerTime: 'label_tower_time',
  /** The partner notice's close link; with "folded" it reads the notice's title. */
  towerPartner: 'label_tower_partner',
  towerMvp: 'label_tower_mvp',
  towerMini: 'label_tower_mini',
  /** The empty map; with "editing" it asks for a map. */
  valhallaEmpty: 'label_valhalla_empty',
} as const;

export const LABEL_STATES = {
  counting: 'counting',
  done: 'done',
  folded: 'folded',
  editing: 'editing',
} as const;

export const STAT_KEYS = ['str', 'agi', 'vit', 'int', 'dex', 'luk'] as const;
