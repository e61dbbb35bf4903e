// Word pools of the sample game data. Every entry is one word in the four
// languages the data is written in: simplified Chinese (world server),
// traditional Chinese (Taiwan server), Korean (Korea server) and English (the
// `name_en` columns and picture names). All names are invented for this app.

/** [simplified Chinese, traditional Chinese, Korean, English] */
export type Words = readonly [string, string, string, string];

/** Index into Words for the language of an area's rows. */
export type Lang = 0 | 1 | 2;

/** Language of the rows of each seeded area: world 0, Taiwan 2, Korea 3. */
export function areaLang(area: number): Lang {
  // Area numbers are not Words indexes: area 2 reads index 1 and area 3 reads index 2. Any other
  // number, 1 included, falls back to simplified Chinese. Index 3, English, is never returned;
  // callers that need it read it directly, as the name_en columns do.
  if (area === 2) return 1;
  if (area === 3) return 2;
  return 0;
}

/** Joins words: the Chinese texts run together, Korean and English take a space. */
export function join(...parts: Words[]): Words {
  // Builds the text of one language from all parts. Blank parts are dropped before joining, so
  // they leave no stray space in Korean or English.
  const at = (i: number, sep: string) =>
    parts
      .map((p) => p[i])
      .filter((t) => t !== '')
      .join(sep);
  // The four results are spelled out to keep the order that Words promises. For example, joining
  // the first monster prefix and the first noun gives 迷雾绒球, 迷霧絨球, 안개 솜뭉치 and Mist Puff.
  return [at(0, ''), at(1, ''), at(2, ' '), at(3, ' ')];
}

/** A lower-case picture name made from English words. */
export function slug(english: string): string {
  // Each run of other characters becomes one underscore, so a single one at either end is the most
  // there is to trim. "Hero's Longsword" becomes "hero_s_longsword". A text without Latin letters
  // or digits becomes empty, so pass the English word, and names that differ only in punctuation
  // get the same result.
  return english
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
}

// Labels of the effect numbers 1-17 (index 0 unused).
export const EFFECT_LABELS: Words[] = [
  ['', '', '', ''],
  ['力量', '力量', '힘', 'Str'],
  ['敏捷', '敏捷', '민첩', 'Agi'],
  ['体质', '體質', '체력', 'Vit'],
  ['智力', '智力', '지능', 'Int'],
  ['灵巧', '靈巧', '손재주', 'Dex'],
  ['幸运', '幸運', '행운', 'Luk'],
  ['最大生命值', '最大生命值', '최대 HP', 'Max HP'],
  ['最大魔法值', '最大魔法值', '최대 SP', 'Max SP'],
  ['物理攻击', '物理攻擊', '물리 공격', 'Atk'],
  ['物理防御', '物理防禦', '물리 방어', 'Def'],
  ['魔法攻击', '魔法攻擊', '마법 공격', 'M.Atk'],
  ['魔法防御', '魔法防禦', '마법 방어', 'M.Def'],
  ['暴击', '暴擊', '치명타', 'Crit'],
  ['命中', '命中', '명중', 'Hit'],
  ['闪避', '閃避', '회피', 'Flee'],
  ['装备攻速', '裝備攻速', '장비 공속', 'Equip ASPD'],
  ['移动速度', '移動速度', '이동 속도', 'Move Speed'],
];

/** Effects shown as a percentage. */
export const PERCENT_EFFECTS = new Set([16, 17]);

/**
 * PREFIX_NATURE runs parallel to this list, 18 entries each, so a prefix must be added, moved or
 * removed in both. There, 7 occurs only for Mist and 0 only for Dune; the seed test wants monsters
 * for each nature from 0 to 9, so be careful when dropping either.
 */
export const MONSTER_PREFIXES: Words[] = [
  ['迷雾', '迷霧', '안개', 'Mist'],
  ['赤焰', '赤焰', '붉은불꽃', 'Ember'],
  ['苍月', '蒼月', '푸른달', 'Bluemoon'],
  ['碎岩', '碎岩', '바위', 'Rubble'],
  ['翠叶', '翠葉', '푸른잎', 'Leaf'],
  ['霜牙', '霜牙', '서리송곳니', 'Frostfang'],
  ['暗影', '暗影', '그림자', 'Shade'],
  ['雷鸣', '雷鳴', '천둥', 'Thunder'],
  ['沙丘', '沙丘', '모래언덕', 'Dune'],
  ['潮汐', '潮汐', '조수', 'Tide'],
  ['锈铁', '鏽鐵', '녹슨쇠', 'Rust'],
  ['星尘', '星塵', '별가루', 'Stardust'],
  ['灰烬', '灰燼', '잿더미', 'Cinder'],
  ['幽魂', '幽魂', '유령', 'Wraith'],
  ['暮纱', '暮紗', '황혼베일', 'Duskveil'],
  ['风语', '風語', '바람속삭임', 'Windwhisper'],
  ['晶刺', '晶刺', '수정가시', 'Crystalspine'],
  ['泥沼', '泥沼', '진흙늪', 'Bog'],
];
/** Element of each prefix (0-9). */
export const PREFIX_NATURE = [7, 4, 5, 1, 9, 3, 6, 2, 0, 3, 8, 5, 4, 8, 6, 2, 1, 9];

/**
 * NOUN_RACE runs parallel to this list and holds each race from 0 to 9 once, so losing a noun
 * loses its race. With the 18 prefixes, the ten nouns allow 180 pairs, which leaves room for the
 * 120 distinct names per area that the seed test asks for.
 */
export const MONSTER_NOUNS: Words[] = [
  ['绒球', '絨球', '솜뭉치', 'Puff'],
  ['甲虫', '甲蟲', '딱정벌레', 'Beetle'],
  ['狐灵', '狐靈', '여우령', 'Foxwisp'],
  ['骷兵', '骷兵', '해골병', 'Bonesoldier'],
  ['游侠', '遊俠', '떠돌이', 'Wanderer'],
  ['石像', '石像', '석상', 'Golem'],
  ['飞鱼', '飛魚', '날치', 'Flyfish'],
  ['蝠翼', '蝠翼', '박쥐날개', 'Batwing'],
  ['羽灵', '羽靈', '깃정령', 'Featherkin'],
  ['幼龙', '幼龍', '새끼용', 'Drakeling'],
];
/** Race of each noun (0-9). */
export const NOUN_RACE = [2, 4, 3, 8, 1, 0, 5, 7, 6, 9];

/**
 * Titles are full Words rows, so join can combine them with a name in all four languages at once.
 */
export const MINI_TITLE: Words = ['首领', '首領', '두목', 'Chief'];
/**
 * The Chinese text is a suffix and has to come after the name: joined behind Mist and Puff it
 * reads 迷雾绒球之王, and Mist Puff King in English.
 */
export const MVP_TITLE: Words = ['之王', '之王', '왕', 'King'];
/**
 * This word is the same for any card, so it does nothing to tell cards apart. The seed test wants
 * card names unique within an area, which has to come from the words joined with it.
 */
export const CARD_WORD: Words = ['卡片', '卡片', '카드', 'Card'];

/**
 * Whole sentences with their own full stop, because monsterIntro puts them straight after its
 * sentence about the map: 栖息在晨风平原。性情温和，不会主动攻击。 A monster's temper is an index into this list.
 */
export const MONSTER_TEMPERS: Words[] = [
  [
    '性情温和，不会主动攻击。',
    '性情溫和，不會主動攻擊。',
    '온순하여 먼저 공격하지 않는다.',
    'Gentle; never attacks first.',
  ],
  [
    '十分好斗，见人就扑。',
    '十分好鬥，見人就撲。',
    '호전적이라 사람을 보면 달려든다.',
    'Aggressive; pounces on anyone.',
  ],
  ['喜欢成群结队地行动。', '喜歡成群結隊地行動。', '무리를 지어 다니기를 좋아한다.', 'Likes to move in packs.'],
  ['只在夜里现身，行踪难测。', '只在夜裡現身，行蹤難測。', '밤에만 나타나 행방을 알 수 없다.', 'Only seen at night.'],
];

/**
 * Monster skills refer to these by position, from 0 to 13. Add new ones at the end; inserting one
 * in the middle shifts the names of the skills after it.
 */
export const SKILLS: Words[] = [
  ['重击', '重擊', '강타', 'Heavy Blow'],
  ['火球术', '火球術', '화염구', 'Fireball'],
  ['冰霜新星', '冰霜新星', '서리 폭발', 'Frost Nova'],
  ['疾风步', '疾風步', '질풍보', 'Gale Step'],
  ['治愈之光', '治癒之光', '치유의 빛', 'Healing Light'],
  ['毒雾', '毒霧', '독안개', 'Poison Mist'],
  ['雷击', '雷擊', '낙뢰', 'Lightning Strike'],
  ['石肤', '石膚', '돌피부', 'Stoneskin'],
  ['暗影突袭', '暗影突襲', '그림자 습격', 'Shadow Raid'],
  ['狂暴', '狂暴', '광폭화', 'Frenzy'],
  ['圣光护盾', '聖光護盾', '성광 방패', 'Holy Shield'],
  ['吸血', '吸血', '흡혈', 'Life Drain'],
  ['召唤同伴', '召喚同伴', '동료 소환', 'Call Allies'],
  ['地裂斩', '地裂斬', '대지 가르기', 'Earth Split'],
];

/**
 * Keep these as bare nouns without punctuation. monsterIntro sets a map's name in the middle of a
 * sentence, followed by a full stop in Chinese and by the particle 에 in Korean.
 */
export const PLACES: Words[] = [
  ['晨风平原', '晨風平原', '새벽바람 평원', 'Dawnwind Plains'],
  ['银溪森林', '銀溪森林', '은빛개울 숲', 'Silverbrook Woods'],
  ['落日沙漠', '落日沙漠', '석양 사막', 'Sunset Desert'],
  ['寒霜山脉', '寒霜山脈', '서리 산맥', 'Frost Range'],
  ['雾沼', '霧沼', '안개 늪', 'Mist Marsh'],
  ['古钟塔', '古鐘塔', '옛 종탑', 'Old Bell Tower'],
  ['珊瑚海岸', '珊瑚海岸', '산호 해안', 'Coral Coast'],
  ['熔岩洞窟', '熔岩洞窟', '용암 동굴', 'Lava Cave'],
  ['星落遗迹', '星落遺跡', '별똥별 유적', 'Starfall Ruins'],
  ['翡翠峡谷', '翡翠峽谷', '비취 협곡', 'Jade Canyon'],
  ['幽影墓园', '幽影墓園', '그림자 묘지', 'Shadow Cemetery'],
  ['天空庭院', '天空庭院', '하늘 정원', 'Sky Garden'],
];
/**
 * Reads as an addition behind a place: joined after Mist Marsh it gives 雾沼深处, 안개 늪 깊은 곳 and Mist
 * Marsh Depths.
 */
export const DEPTHS: Words = ['深处', '深處', '깊은 곳', 'Depths'];
/**
 * A map's intro is an index into this list, so valid values are 0 to 2. A larger one finds no row,
 * and reading its language then throws while the maps are seeded.
 */
export const MAP_INTROS: Words[] = [
  [
    '微风吹过的开阔地带，适合新手冒险者。',
    '微風吹過的開闊地帶，適合新手冒險者。',
    '바람이 부는 넓은 땅으로 초보 모험가에게 알맞다.',
    'Open land for new adventurers.',
  ],
  [
    '道路错综复杂，记得带上地图。',
    '道路錯綜複雜，記得帶上地圖。',
    '길이 복잡하니 지도를 챙기자.',
    'Winding paths; bring a map.',
  ],
  [
    '传说这里埋藏着古代的宝物。',
    '傳說這裡埋藏著古代的寶物。',
    '옛 보물이 묻혀 있다는 전설이 있다.',
    'Said to hide ancient treasure.',
  ],
];

/**
 * Map points are stored with one name in the area's language and no name_en, so the English form
 * of a point's name does not reach the table.
 */
export const SIGHTS: Words[] = [
  ['古树', '古樹', '고목', 'Old Tree'],
  ['喷泉', '噴泉', '분수', 'Fountain'],
  ['石碑', '石碑', '비석', 'Stone Tablet'],
  ['瞭望台', '瞭望台', '전망대', 'Lookout'],
  ['废墟', '廢墟', '폐허', 'Ruin'],
  ['瀑布', '瀑布', '폭포', 'Waterfall'],
];
/**
 * Laid out like the sights. For area 2, areaLang gives index 1, so a guard is written as 衛兵; for
 * area 3 it is 경비병.
 */
export const NPCS: Words[] = [
  ['旅行商人', '旅行商人', '떠돌이 상인', 'Travelling Merchant'],
  ['卫兵', '衛兵', '경비병', 'Guard'],
  ['厨师', '廚師', '요리사', 'Cook'],
  ['铁匠学徒', '鐵匠學徒', '대장장이 견습생', 'Smith Apprentice'],
  ['占卜师', '占卜師', '점술가', 'Fortune Teller'],
  ['向导', '嚮導', '안내인', 'Guide'],
];

/** Materials: word and item kind. */
export const MATERIALS: [Words, number][] = [
  [['铁矿石', '鐵礦石', '철광석', 'Iron Ore'], 61],
  [['铜矿石', '銅礦石', '구리광석', 'Copper Ore'], 61],
  [['橡木', '橡木', '참나무 목재', 'Oak Timber'], 62],
  [['绸布', '綢布', '비단 천', 'Silk Cloth'], 63],
  [['红宝石', '紅寶石', '루비', 'Ruby'], 64],
  [['月光石', '月光石', '월장석', 'Moonstone'], 64],
  [['兽皮', '獸皮', '짐승 가죽', 'Beast Hide'], 65],
  [['羽毛', '羽毛', '깃털', 'Feather'], 65],
  [['甲壳', '甲殼', '갑각', 'Carapace'], 65],
  [['黏液', '黏液', '점액', 'Slime Gel'], 65],
  [['骨片', '骨片', '뼈조각', 'Bone Shard'], 65],
  [['精炼石', '精煉石', '제련석', 'Refining Stone'], 66],
  [['强化晶核', '強化晶核', '강화 결정핵', 'Enhance Core'], 67],
  [['星尘砂', '星塵砂', '별가루 모래', 'Stardust Sand'], 60],
  [['魔力水晶', '魔力水晶', '마력 수정', 'Mana Crystal'], 60],
  [['药草', '藥草', '약초', 'Herb'], 45],
  [['蜂蜜', '蜂蜜', '벌꿀', 'Honey'], 45],
  [['宠物饼干', '寵物餅乾', '펫 비스킷', 'Pet Biscuit'], 71],
  [['驯兽铃', '馴獸鈴', '조련 방울', 'Taming Bell'], 71],
  [['古代齿轮', '古代齒輪', '고대 톱니바퀴', 'Ancient Gear'], 60],
];
/**
 * Meant to stand before a material word: Refined with Iron Ore joins to 精制铁矿石, 정제된 철광석 and Refined
 * Iron Ore.
 */
export const MATERIAL_GRADES: Words[] = [
  ['', '', '', ''],
  ['精制', '精製', '정제된', 'Refined'],
  ['稀有', '稀有', '희귀한', 'Rare'],
];

/** Potions: word and item kind. */
export const POTIONS: [Words, number][] = [
  [['红色药水', '紅色藥水', '빨간 포션', 'Red Potion'], 41],
  [['蓝色药水', '藍色藥水', '파란 포션', 'Blue Potion'], 41],
  [['白色药水', '白色藥水', '하얀 포션', 'White Potion'], 41],
  [['力量药剂', '力量藥劑', '힘의 물약', 'Strength Tonic'], 40],
  [['敏捷药剂', '敏捷藥劑', '민첩의 물약', 'Agility Tonic'], 40],
  [['智力药剂', '智力藥劑', '지능의 물약', 'Wisdom Tonic'], 40],
  [['狂暴药剂', '狂暴藥劑', '광폭 물약', 'Berserk Tonic'], 40],
  [['抗火药剂', '抗火藥劑', '화염 저항 물약', 'Fireproof Tonic'], 40],
  [['解毒剂', '解毒劑', '해독제', 'Antidote'], 42],
  [['清醒药剂', '清醒藥劑', '각성 물약', 'Clarity Draught'], 42],
];
/**
 * Goes before a potion word in the same way: 浓缩红色药水, 농축 빨간 포션, Concentrated Red Potion.
 */
export const POTION_GRADES: Words[] = [
  ['', '', '', ''],
  ['浓缩', '濃縮', '농축', 'Concentrated'],
];

/** Cooking ingredients by kind 601-605. */
export const INGREDIENTS: [Words, number][] = [
  [['兽肉', '獸肉', '짐승 고기', 'Game Meat'], 601],
  [['鸡腿', '雞腿', '닭다리', 'Drumstick'], 601],
  [['培根', '培根', '베이컨', 'Bacon'], 601],
  [['香肠', '香腸', '소시지', 'Sausage'], 601],
  [['羊排', '羊排', '양갈비', 'Lamb Chop'], 601],
  [['胡萝卜', '胡蘿蔔', '당근', 'Carrot'], 602],
  [['土豆', '土豆', '감자', 'Potato'], 602],
  [['洋葱', '洋蔥', '양파', 'Onion'], 602],
  [['卷心菜', '捲心菜', '양배추', 'Cabbage'], 602],
  [['南瓜', '南瓜', '호박', 'Pumpkin'], 602],
  [['苹果', '蘋果', '사과', 'Apple'], 603],
  [['葡萄', '葡萄', '포도', 'Grape'], 603],
  [['草莓', '草莓', '딸기', 'Strawberry'], 603],
  [['香蕉', '香蕉', '바나나', 'Banana'], 603],
  [['柠檬', '檸檬', '레몬', 'Lemon'], 603],
  [['虾', '蝦', '새우', 'Shrimp'], 604],
  [['螃蟹', '螃蟹', '게', 'Crab'], 604],
  [['鱿鱼', '魷魚', '오징어', 'Squid'], 604],
  [['鲑鱼', '鮭魚', '연어', 'Salmon'], 604],
  [['贝壳肉', '貝殼肉', '조개살', 'Clam'], 604],
  [['盐', '鹽', '소금', 'Salt'], 605],
  [['胡椒', '胡椒', '후추', 'Pepper'], 605],
  [['糖', '糖', '설탕', 'Sugar'], 605],
  [['奶油', '奶油', '버터', 'Butter'], 605],
  [['面粉', '麵粉', '밀가루', 'Flour'], 605],
];
/**
 * These read as the first part of a dish name. Roast with Game Meat joins to 烤兽肉, 구운 짐승 고기 and
 * Roast Game Meat.
 */
export const COOKING: Words[] = [
  ['烤', '烤', '구운', 'Roast'],
  ['炖', '燉', '찜', 'Stewed'],
  ['炸', '炸', '튀김', 'Fried'],
  ['清蒸', '清蒸', '찐', 'Steamed'],
  ['炒', '炒', '볶음', 'Stir-fried'],
  ['蜜汁', '蜜汁', '꿀 바른', 'Honeyed'],
];

/**
 * The Korean forms already carry their ending where they need one, as in 용사의, so a noun can follow
 * after a plain space: 용사의 장검.
 */
export const EQUIP_PREFIXES: Words[] = [
  ['勇者', '勇者', '용사의', "Hero's"],
  ['古代', '古代', '고대', 'Ancient'],
  ['精灵', '精靈', '요정', 'Elven'],
  ['深渊', '深淵', '심연의', 'Abyssal'],
  ['黎明', '黎明', '여명의', 'Dawn'],
  ['风暴', '風暴', '폭풍의', 'Storm'],
  ['月影', '月影', '달그림자', 'Moonshadow'],
  ['烈阳', '烈陽', '태양의', 'Blazing'],
  ['守护者', '守護者', '수호자의', "Guardian's"],
  ['旅人', '旅人', '나그네의', "Traveller's"],
];
/**
 * Differs from the ordinary equipment prefixes in all four languages. That matters because
 * EQUIP_NOUNS holds the same words under two kinds, such as Spear under 170 and 450, so the noun
 * alone cannot tell such items apart.
 */
export const ARTIFACT_PREFIX: Words = ['神圣', '神聖', '신성한', 'Divine'];
/**
 * Goes behind a prefix: with Ancient it joins to 古代套装, 고대 세트 and Ancient Set.
 */
export const SUIT_WORD: Words = ['套装', '套裝', '세트', 'Set'];
export const BLUEPRINT_WORD: Words = ['图纸', '圖紙', '도면', 'Blueprint'];

/** Equipment nouns by item kind. */
export const EQUIP_NOUNS: Record<number, Words> = {
  170: ['长矛', '長矛', '장창', 'Spear'],
  180: ['长剑', '長劍', '장검', 'Longsword'],
  190: ['法杖', '法杖', '지팡이', 'Staff'],
  200: ['拳刃', '拳刃', '카타르', 'Katar'],
  210: ['长弓', '長弓', '장궁', 'Longbow'],
  220: ['战锤', '戰錘', '전투 망치', 'Warhammer'],
  230: ['战斧', '戰斧', '전투 도끼', 'Battleaxe'],
  240: ['魔典', '魔典', '마도서', 'Grimoire'],
  250: ['匕首', '匕首', '단검', 'Dagger'],
  260: ['竖琴', '豎琴', '하프', 'Harp'],
  270: ['长鞭', '長鞭', '채찍', 'Whip'],
  280: ['拳套', '拳套', '너클', 'Knuckles'],
  290: ['巨剑', '巨劍', '대검', 'Greatsword'],
  500: ['铠甲', '鎧甲', '갑옷', 'Armour'],
  510: ['盾牌', '盾牌', '방패', 'Shield'],
  511: ['宝珠', '寶珠', '보주', 'Orb'],
  512: ['箭筒', '箭筒', '화살통', 'Quiver'],
  513: ['护符', '護符', '부적', 'Talisman'],
  520: ['披风', '披風', '망토', 'Cloak'],
  530: ['长靴', '長靴', '장화', 'Boots'],
  540: ['戒指', '戒指', '반지', 'Ring'],
  450: ['长矛', '長矛', '장창', 'Spear'],
  451: ['长剑', '長劍', '장검', 'Longsword'],
  452: ['法杖', '法杖', '지팡이', 'Staff'],
  454: ['长弓', '長弓', '장궁', 'Longbow'],
  458: ['匕首', '匕首', '단검', 'Dagger'],
  484: ['铠甲', '鎧甲', '갑옷', 'Armour'],
};

/**
 * Ten adjectives and the seven nouns below allow 70 different pairs, just above the 60 hats the
 * seed test expects. Removing two adjectives would leave 56.
 */
export const HAT_ADJECTIVES: Words[] = [
  ['小恶魔', '小惡魔', '꼬마 악마', 'Imp'],
  ['樱花', '櫻花', '벚꽃', 'Blossom'],
  ['蝴蝶结', '蝴蝶結', '리본', 'Ribbon'],
  ['海盗', '海盜', '해적', 'Pirate'],
  ['天使', '天使', '천사', 'Angel'],
  ['猫耳', '貓耳', '고양이', 'Kitty'],
  ['星光', '星光', '별빛', 'Starlight'],
  ['南瓜', '南瓜', '호박', 'Pumpkin'],
  ['雪人', '雪人', '눈사람', 'Snowman'],
  ['皇家', '皇家', '왕실', 'Royal'],
];
/** Headwear nouns by position 7-13. */
export const HAT_NOUNS: Record<number, Words> = {
  7: ['礼帽', '禮帽', '중절모', 'Top Hat'],
  8: ['面具', '面具', '가면', 'Mask'],
  9: ['烟斗', '煙斗', '파이프', 'Pipe'],
  10: ['翅膀', '翅膀', '날개', 'Wings'],
  11: ['尾巴', '尾巴', '꼬리', 'Tail'],
  12: ['飞毯', '飛毯', '날으는 양탄자', 'Flying Carpet'],
  13: ['礼服', '禮服', '예복', 'Gala Outfit'],
};

/**
 * Spelled the same in every language, so a comparison of names between areas finds no difference
 * for this word.
 */
export const ZENY: Words = ['Zeny', 'Zeny', 'Zeny', 'Zeny'];

/** Short descriptions by item category. */
export const ITEM_INTROS: Record<string, Words> = {
  currency: ['游戏中通用的货币。', '遊戲中通用的貨幣。', '게임에서 쓰이는 화폐.', 'The common currency.'],
  material: ['常用的制作材料。', '常用的製作材料。', '제작에 쓰이는 재료.', 'A common crafting material.'],
  ingredient: ['烹饪用的食材。', '烹飪用的食材。', '요리에 쓰이는 식재료.', 'A cooking ingredient.'],
  potion: [
    '服用后立即见效的药剂。',
    '服用後立即見效的藥劑。',
    '마시면 바로 효과가 나는 물약.',
    'Works as soon as it is drunk.',
  ],
  blueprint: [
    '记载着制作方法的图纸。',
    '記載著製作方法的圖紙。',
    '제작 방법이 적힌 도면.',
    'Shows how to craft an item.',
  ],
  card: [
    '插入装备后可获得卡片效果。',
    '插入裝備後可獲得卡片效果。',
    '장비에 꽂으면 카드 효과를 얻는다.',
    'Slot it into equipment.',
  ],
  equip: ['冒险者常用的装备。', '冒險者常用的裝備。', '모험가들이 즐겨 쓰는 장비.', 'Equipment for adventurers.'],
  hat: ['造型别致的饰品。', '造型別緻的飾品。', '모양이 독특한 장식품.', 'A stylish accessory.'],
  food: [
    '美味的料理，食用后获得增益。',
    '美味的料理，食用後獲得增益。',
    '맛있는 요리. 먹으면 버프를 얻는다.',
    'A tasty dish with a bonus.',
  ],
};

/** Where items come from besides monsters. */
export const ORIGINS: Words[] = [
  ['商店购买', '商店購買', '상점 구매', 'Shop'],
  ['任务奖励', '任務獎勵', '퀘스트 보상', 'Quest reward'],
  ['野外采集', '野外採集', '채집', 'Gathering'],
  ['活动兑换', '活動兌換', '이벤트 교환', 'Event exchange'],
  ['公会商店', '公會商店', '길드 상점', 'Guild shop'],
  ['宝箱开启', '寶箱開啟', '보물상자', 'Treasure chest'],
];
/**
 * Follows the number directly in effectText, without a space. A line of effect 1 with value 5 and
 * 30 minutes reads 力量+5（30分钟） in simplified Chinese and 힘 +5 (30분) in Korean.
 */
export const FOOD_MINUTES: Words = ['分钟', '分鐘', '분', 'min'];
/**
 * suitText puts this right behind the piece count and follows it with a colon. Two pieces giving
 * effect 1 with value 5 and effect 2 with value 3 read 2件：力量+5，敏捷+3, or 2세트: 힘 +5, 민첩 +3 in
 * Korean.
 */
export const SUIT_PIECES: Words = ['件', '件', '세트', 'pieces'];
