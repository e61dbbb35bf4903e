// The job introduction's fixed texts: every class by family, in simplified Chinese
// whatever the interface language, as the game's own class guide is written.

export interface JobEntry {
  /**
   * The class name as shown, in Chinese. The shared entry of a family may put two classes in one
   * name, as "诗人 / 舞娘" does.
   */
  name: string;
  /**
   * The English class name that goes with name; a double entry keeps the same order in both, so
   * "Bard / Dancer" matches "诗人 / 舞娘".
   */
  en: string;
  /** Role, fighting style and common builds; or a note that the class opens later. */
  text: string;
  /** An address inside the job screens (the copying class leads to its skills). */
  link?: string;
}

/**
 * One tab and the box it opens. The first job stands outside lines because every column branches
 * from it, so it is stored once instead of being repeated at the head of each column. The archer
 * family has a first job, a shared entry and three columns of three, eleven entries in all; the
 * other families have a first job and two columns, seven entries.
 */
export interface JobFamily {
  /**
   * The tab switch compares this with the data-family of tabs and boxes, so it must be unique: two
   * families with the same key would open together.
   */
  key: string;
  /** The one-character tab label. */
  tab: string;
  /**
   * The starting class, which every column in lines continues from; the columns themselves begin
   * with the second job.
   */
  first: JobEntry;
  /** A second job that every line of the family shares a box with, shown before the columns. */
  shared?: JobEntry;
  /** Each column: second job, its advanced form, third job. */
  lines: JobEntry[][];
}

/**
 * Appended to the text of a third job. It is a sentence of its own, so the text before it must
 * already end with its full stop, as in '以符文强化武器的三转骑士。' + LATER.
 */
const LATER = '将在后续版本开放。';
/**
 * The other closing note for third jobs, joined in the same way. Each third job ends with exactly
 * one of the two notes, so a class that opens needs its note removed from its text.
 */
const NOT_OPEN = '暂未开放。';

/**
 * The whole array goes to the job page's template, so a new family needs only an entry here.
 * Within a column the position carries the meaning: Knight, Knight Lord, Rune Knight are second
 * job, advanced form and third job, and swapping them would misstate the path. A link is optional
 * and relative to the job page; only the Rogue has one, leading to the copyable skills with a
 * backurl parameter.
 */
export const JOB_FAMILIES: JobFamily[] = [
  {
    key: 'sword',
    tab: '剑',
    first: { name: '剑士', en: 'Swordman', text: '近战入门职业，生命值高，擅长单手剑与双手剑，适合新手打前排。' },
    lines: [
      [
        { name: '骑士', en: 'Knight', text: '骑乘作战的近战输出，擅长长矛与范围突刺。常见加点：力量+敏捷。' },
        { name: '骑士领主', en: 'Knight Lord', text: '骑士的进阶，突刺范围更大，兼顾刷图与首领战。' },
        { name: '符文骑士', en: 'Rune Knight', text: '以符文强化武器的三转骑士。' + LATER },
      ],
      [
        { name: '十字军', en: 'Crusader', text: '持盾守护队伍的坦克，拥有神圣属性攻击。常见加点：体质+力量。' },
        { name: '圣殿十字军', en: 'Paladin', text: '十字军的进阶，以献身替队友承受伤害，团队副本的核心前排。' },
        { name: '皇家卫士', en: 'Royal Guard', text: '以长枪与盾牌作战的三转职业。' + LATER },
      ],
    ],
  },
  {
    key: 'thief',
    tab: '盗',
    first: { name: '盗贼', en: 'Thief', text: '高闪避的敏捷型职业，擅长偷窃与隐匿，攻速快。' },
    lines: [
      [
        { name: '刺客', en: 'Assassin', text: '双持拳刃的爆发输出，暴击流与毒伤流都很常见。' },
        { name: '十字刺客', en: 'Assassin Cross', text: '刺客的进阶，拥有强力的单体爆发与潜行。' },
        { name: '十字切割者', en: 'Guillotine Cross', text: '以交叉斩击为主的三转职业。' + LATER },
      ],
      [
        {
          name: '流氓',
          en: 'Rogue',
          text: '能抄袭魔物与其他职业技能的多面手，弓、剑皆可。点击查看可抄袭的技能。',
          link: './copySkill.html?backurl=index.html',
        },
        { name: '神行太保', en: 'Stalker', text: '流氓的进阶，抄袭技能可保留更高等级，擅长拆除装备。' },
        { name: '逐影', en: 'Shadow Chaser', text: '以影子与颜料作战的三转职业。' + NOT_OPEN },
      ],
    ],
  },
  {
    key: 'archer',
    tab: '弓',
    first: { name: '弓箭手', en: 'Archer', text: '远程物理输出，依靠敏捷与灵巧提高攻速和命中。' },
    shared: {
      name: '诗人 / 舞娘',
      en: 'Bard / Dancer',
      text: '同一条转职路线按角色性别分为诗人（男）与舞娘（女），以乐器或鞭子演奏辅助队伍。',
    },
    lines: [
      [
        { name: '猎人', en: 'Hunter', text: '驯养猎鹰、布置陷阱的远程输出，单体与范围都很稳定。' },
        { name: '神射手', en: 'Sniper', text: '猎人的进阶，拥有超远射程与高额暴击。' },
        { name: '游侠', en: 'Ranger', text: '与野兽同行的三转职业。' + LATER },
      ],
      [
        { name: '诗人', en: 'Bard', text: '演奏提升队友攻速与回复的歌曲，也能远程射击。' },
        { name: '搞笑艺人', en: 'Clown', text: '诗人的进阶，合奏技能效果更强。' },
        { name: '宫廷乐师', en: 'Minstrel', text: '以乐章影响全场的三转职业。' + NOT_OPEN },
      ],
      [
        { name: '舞娘', en: 'Dancer', text: '以舞蹈削弱敌人、辅助队友，也能挥鞭攻击。' },
        { name: '冷艳舞姬', en: 'Gypsy', text: '舞娘的进阶，合奏技能效果更强。' },
        { name: '漫游舞者', en: 'Wanderer', text: '以舞步影响全场的三转职业。' + NOT_OPEN },
      ],
    ],
  },
  {
    key: 'mage',
    tab: '法',
    first: { name: '魔法师', en: 'Magician', text: '以四属性魔法作战的远程职业，智力决定伤害。' },
    lines: [
      [
        { name: '巫师', en: 'Wizard', text: '大范围魔法输出，刷图效率很高。常见加点：智力+灵巧。' },
        { name: '超魔导士', en: 'High Wizard', text: '巫师的进阶，吟唱更快，范围魔法更强。' },
        { name: '大法师', en: 'Warlock', text: '掌握禁忌魔法的三转职业。' + LATER },
      ],
      [
        { name: '贤者', en: 'Sage', text: '辅助型法师，能赋予武器属性、封印魔法。' },
        { name: '智者', en: 'Scholar', text: '贤者的进阶，擅长改变地面属性与团队辅助。' },
        { name: '元素使', en: 'Sorcerer', text: '召唤元素精灵的三转职业。' + NOT_OPEN },
      ],
    ],
  },
  {
    key: 'acolyte',
    tab: '牧',
    first: { name: '服事', en: 'Acolyte', text: '治疗与祝福的入门职业，是队伍中不可缺少的辅助。' },
    lines: [
      [
        { name: '牧师', en: 'Priest', text: '治疗、复活与驱魔的核心辅助，也有战斗牧师的加点。' },
        { name: '神官', en: 'High Priest', text: '牧师的进阶，团队治疗与增益更强。' },
        { name: '大主教', en: 'Arch Bishop', text: '守护全队的三转职业。' + LATER },
      ],
      [
        { name: '武僧', en: 'Monk', text: '以气弹与连击作战的近战职业，阿修罗霸凰拳威力巨大。' },
        { name: '武术宗师', en: 'Champion', text: '武僧的进阶，连招更流畅，爆发更高。' },
        { name: '修罗', en: 'Sura', text: '以拳法与气功作战的三转职业。' + NOT_OPEN },
      ],
    ],
  },
  {
    key: 'merchant',
    tab: '商',
    first: { name: '商人', en: 'Merchant', text: '擅长买卖与负重的职业，可开设露天商店，用金钱攻击。' },
    lines: [
      [
        { name: '铁匠', en: 'Blacksmith', text: '锻造与精炼武器的职业，也是强力的斧锤输出。' },
        { name: '神工匠', en: 'Whitesmith', text: '铁匠的进阶，拥有强力的单体斧技。' },
        { name: '机匠', en: 'Mechanic', text: '驾驶魔导机甲的三转职业。' + LATER },
      ],
      [
        { name: '炼金术士', en: 'Alchemist', text: '调制药水、召唤生命体的职业。' },
        { name: '创造者', en: 'Creator', text: '炼金术士的进阶，投掷强酸瓶造成高额伤害。' },
        { name: '基因学者', en: 'Genetic', text: '研究植物与药剂的三转职业。' + NOT_OPEN },
      ],
    ],
  },
];
