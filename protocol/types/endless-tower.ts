// The endless tower: its bosses, its boss floors, the line table players build by reporting, and
// the rules both the app and the service apply to a report.
export type {
  EndlessTowerReply,
  TowerLineTable,
  TowerLogEntry,
  TowerLogReply,
} from '../schemas/community';

/** 1 mini boss, 2 MVP. */
export type BossType = 1 | 2;
export const MINI: BossType = 1;
export const MVP: BossType = 2;

export interface TowerBoss {
  id: number;
  /** Simplified Chinese. */
  name: string;
  /** Traditional Chinese. */
  name_tw: string;
  type: BossType;
  /** Tower floors on which the boss can appear. */
  floor: number[];
}

const MVP_ROWS: [number, string, string, number[]][] = [
  [30001, '天使波利', '天使波利', [10, 20]],
  [30002, '黄金虫', '黃金蟲', [10, 20]],
  [30003, '恶魔波利', '惡魔波利', [10, 20]],
  [30004, '海盗之王', '海盜之王', [10, 20]],
  [30005, '海神', '海神', [30, 40]],
  [30006, '哥布灵首领', '哥布靈首領', [30, 40]],
  [30007, '蜂后', '蜂後', [30, 40]],
  [30009, '皮里恩', '皮裏恩', [30, 40]],
  [30008, '蚁后', '蟻后', [30, 40]],
  [30011, '虎王', '虎王', [50, 60]],
  [30023, '阿特罗斯', '阿特羅斯', [50, 60]],
  [30012, '俄塞里斯', '俄塞裡斯', [50, 60]],
  [30013, '月夜猫', '月夜猫', [70, 80, 90, 100]],
  [30014, '兽人英雄', '獸人英雄', [50, 60, 70, 80, 90, 100]],
  [30016, '兽人酋长', '獸人酋長', [80, 90, 100]],
  [30015, '死灵', '死靈', [80, 90, 100]],
  [30024, '犬妖首领', '犬妖首領', [70, 80, 90, 100]],
  [30017, '迪塔勒泰晤勒', '迪塔勒泰晤勒', [80, 90, 100]],
  [30018, '鹗枭男爵', '鶚梟男爵', [80, 90, 100]],
  [30020, '血腥骑士', '血腥騎士', [80, 90, 100]],
  [30021, '巴风特', '巴風特', [80, 90, 100]],
  [30029, '黑暗之王', '黑暗之王', [80, 90, 100]],
  [30033, '时间管理人', '時間管理人', [80, 90, 100]],
  [30034, '斯佩夏尔', '斯佩夏爾', [80, 90, 100]],
  [30039, '卡仑', '卡倫', [80, 90, 100]],
  [30040, '冰暴骑士', '冰暴騎士', [80, 90, 100]],
  [30044, '炎之领主卡浩', '炎之領主卡浩', [80, 90, 100]],
  [30045, '圣天使波利', '圣天使波利', [80, 90, 100]],
];

const LOW = [3, 6, 13, 16, 23, 26, 33, 36, 43, 46, 53];
const HIGH = [83, 86, 93, 96];

const MINI_ROWS: [number, string, string, number[]][] = [
  [20001, '狸猫', '狸猫', LOW],
  [20002, '蓝疯兔', '藍瘋兔', LOW],
  [20003, '摇滚蝗虫', '搖滾蝗蟲', LOW],
  [20004, '幽灵波利', '幽靈波利', LOW],
  [20005, '蛙王', '蛙王', LOW],
  [20006, '直升机哥布灵', '直升機哥布靈', LOW],
  [20007, '龙蝇', '龍蠅', [...LOW, 56, 63, 66, 73]],
  [20008, '流浪之狼', '流浪之狼', [56, 63, 66, 73, 76]],
  [20017, '波利之王', '波利之王', [53, 56, 63, 66, 73, 76, 83, 86, 93, 96]],
  [20018, '安毕斯', '安畢斯', [56, 63, 66, 73, 76, 83, 86, 93, 96]],
  [20009, '狮鹫兽', '獅鷲獸', [56, 63, 66, 73, 76, 83]],
  [20020, '枯树精', '枯樹精', [56, 63, 66, 73, 76, 83]],
  [20019, '妖君', '妖君', [56, 63, 66, 73, 76, 83, 86, 93, 96]],
  [20010, '兽人婴儿', '獸人嬰兒', [56, 63, 66, 73, 76, 83, 86, 93, 96]],
  [20011, '南瓜先生', '南瓜先生', [63, 66, 73, 76, 83, 86, 93, 96]],
  [20012, '半龙人', '半龍人', [63, 66, 73, 76, 83, 86, 93, 96]],
  [20013, '鹗枭首领', '鶚梟首領', HIGH],
  [20015, '爱丽丝女仆', '愛麗絲女僕', HIGH],
  [20016, '艾斯恩魔女', '艾斯恩魔女', HIGH],
  [20022, '迷幻之王', '迷幻之王', HIGH],
  [20014, '弑神者', '弑神者', HIGH],
  [20023, '草精', '草精', HIGH],
  [20024, '大本钟', '大本鐘', HIGH],
  [20025, '钟塔守护者', '鐘塔守護者', HIGH],
  [20026, '魔灵娃娃', '魔靈娃娃', HIGH],
  [20027, '炎之小魔女', '炎之小魔女', HIGH],
];

function rows(list: [number, string, string, number[]][], type: BossType): TowerBoss[] {
  return list.map(([id, name, name_tw, floor]) => ({ id, name, name_tw, type, floor: [...floor] }));
}

/** Every boss, in the order they are offered: the MVPs, then the mini bosses. */
export const TOWER_BOSSES: readonly TowerBoss[] = [...rows(MVP_ROWS, MVP), ...rows(MINI_ROWS, MINI)];

/** The boss table keyed "id_" followed by the boss id. */
const EndlessTowerBossData: Readonly<Record<string, TowerBoss>> = Object.fromEntries(
  TOWER_BOSSES.map((b) => [`id_${b.id}`, b]),
);

export function towerBoss(id: unknown): TowerBoss | undefined {
  return typeof id === 'number' && Number.isInteger(id) ? EndlessTowerBossData[`id_${id}`] : undefined;
}

/** The boss floors of each type, in board order, with the most bosses one floor holds. */
export const TOWER_FLOORS: Readonly<Record<BossType, readonly { floor: number; max: number }[]>> = {
  2: [
    { floor: 10, max: 1 },
    { floor: 20, max: 1 },
    { floor: 30, max: 1 },
    { floor: 40, max: 1 },
    { floor: 50, max: 2 },
    { floor: 60, max: 2 },
    { floor: 70, max: 2 },
    { floor: 80, max: 2 },
    { floor: 90, max: 3 },
    { floor: 100, max: 3 },
  ],
  1: [
    { floor: 63, max: 2 },
    { floor: 66, max: 2 },
    { floor: 73, max: 3 },
    { floor: 76, max: 3 },
    { floor: 83, max: 3 },
    { floor: 86, max: 3 },
    { floor: 93, max: 4 },
    { floor: 96, max: 4 },
  ],
};

/** A floor's type follows from its number: multiples of 10 hold MVPs. */
function floorType(floor: number): BossType {
  return floor % 10 === 0 ? MVP : MINI;
}

/** The most bosses the floor holds; 0 for a floor that is no boss floor. */
export function floorMax(floor: number): number {
  return TOWER_FLOORS[floorType(floor)].find((f) => f.floor === floor)?.max ?? 0;
}

/** True when the boss may be reported on the floor: same type, and the floor in its list. */
export function bossFits(id: unknown, floor: number): boolean {
  const boss = towerBoss(id);
  return !!boss && boss.type === floorType(floor) && boss.floor.includes(floor) && floorMax(floor) > 0;
}

const TAIWAN_AREA = 2;
const TAIWAN_LINE = /^\d{1,2}[A-Za-z]$/;
const PLAIN_LINE = /^\d{1,2}$/;

/** Whether a typed line number has the area's shape: Taiwan "12a"/"3B", elsewhere one or two digits. */
export function lineMatches(line: string, dbArea: number): boolean {
  return (dbArea === TAIWAN_AREA ? TAIWAN_LINE : PLAIN_LINE).test(line);
}

/** Floor key → boss ids met there. */
export type FloorBosses = Record<string, number[]>;
