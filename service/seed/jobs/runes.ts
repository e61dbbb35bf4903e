// One rune article per advanced job, at the article ids the rune page asks for. Their
// pictures are named on the site's static host, as the site's editor writes them.
import type { Insertable } from 'kysely';
import type { OfferedArea } from '../../../protocol/areas';
import { RUNE_ARTICLES } from '../../../protocol/types/job';
import type { Database } from '../../src/db/schema';
import { STATIC_HOST } from '../site/texts';
import type { PictureRequest } from '../types';

/** Before the generated articles of the site, so the rune guides stay off the newest ones. */
const RUNE_TIME_S = Date.UTC(2026, 5, 1, 10) / 1000;

/**
 * Each job number that RUNE_ARTICLES lists needs a name here in all three areas. The compiler
 * won't notice a gap, since an index into Record<number, string> is typed as a string, and the
 * heading and title would then read "undefined".
 */
const WORDS: Record<OfferedArea, { title: string; category: string; lines: string[]; names: Record<number, string> }> =
  {
    0: {
      title: '神碑资料',
      category: '攻略',
      lines: [
        '神碑分为攻击、防御和辅助三列，每列按顺序点亮。',
        '优先点亮提升主属性的神碑，再补足生存能力。',
        '重置神碑需要消耗神碑重置券，请谨慎选择。',
      ],
      names: {
        13: '骑士领主',
        14: '符文骑士',
        73: '圣殿十字军',
        74: '皇家卫士',
        23: '超魔导士',
        24: '大法师',
        33: '十字刺客',
        34: '十字切割者',
        93: '神行太保',
        94: '逐影',
        43: '神射手',
        44: '游侠',
        53: '神官',
        54: '大主教',
        123: '武术宗师',
        124: '修罗',
        63: '神工匠',
        64: '机匠',
        133: '创造者',
        134: '基因学者',
      },
    },
    2: {
      title: '神碑資料',
      category: '攻略',
      lines: [
        '神碑分為攻擊、防禦和輔助三列，每列按順序點亮。',
        '優先點亮提升主屬性的神碑，再補足生存能力。',
        '重置神碑需要消耗神碑重置券，請謹慎選擇。',
      ],
      names: {
        13: '騎士領主',
        14: '符文騎士',
        73: '聖殿十字軍',
        74: '皇家衛士',
        23: '超魔導士',
        24: '大法師',
        33: '十字刺客',
        34: '十字切割者',
        93: '神行太保',
        94: '逐影',
        43: '神射手',
        44: '遊俠',
        53: '神官',
        54: '大主教',
        123: '武術宗師',
        124: '修羅',
        63: '神工匠',
        64: '機匠',
        133: '創造者',
        134: '基因學者',
      },
    },
    3: {
      title: '룬 정보',
      category: '공략',
      lines: [
        '룬은 공격, 방어, 보조 세 줄로 나뉘며 줄마다 차례로 밝힙니다.',
        '주 능력치를 올리는 룬을 먼저 밝히고 생존력을 보충하세요.',
        '룬 초기화에는 초기화권이 필요하니 신중히 고르세요.',
      ],
      names: {
        13: '기사 군주',
        14: '룬 기사',
        73: '성전 십자군',
        74: '왕실 근위병',
        23: '초마도사',
        24: '대마법사',
        33: '십자 암살자',
        34: '십자 절단자',
        93: '질풍 추격자',
        94: '그림자 추적자',
        43: '신궁',
        44: '유협',
        53: '신관',
        54: '대주교',
        123: '무술 종사',
        124: '수라',
        63: '신의 장인',
        64: '기계공',
        133: '창조자',
        134: '유전학자',
      },
    },
  };

/**
 * The article bodies and the picture requests both build the path here, so an image link and the
 * file made for it stay the same.
 */
function runePicture(job: number): string {
  return `rune/${job}.png`;
}

export function runeArticleRows(area: OfferedArea): Insertable<Database['articles']>[] {
  const w = WORDS[area];
  // The list position i picks the host spelling, the two text lines and the time, while the id
  // stays tied to its job. Reordering RUNE_ARTICLES therefore changes bodies and times but not
  // ids.
  return RUNE_ARTICLES.map(([job, id], i) => {
    // both spellings editors use: with a scheme, and scheme-relative
    const host = i % 2 === 0 ? `https://${STATIC_HOST}/` : `//${STATIC_HOST}/`;
    const name = w.names[job];
    // The two lines around the picture are neighbours in a ring of three. For i = 2 the host has a
    // scheme, lines[2] comes before the picture and lines[0] after it.
    const detail = [
      `<h3>${name}</h3>`,
      `<p>${w.lines[i % w.lines.length]}</p>`,
      `<p><img src="${host}${runePicture(job)}" alt="${name}"></p>`,
      `<p>${w.lines[(i + 1) % w.lines.length]}</p>`,
    ].join('\n');
    // Articles are one hour apart from 1 June 2026, 10:00 UTC, so i = 3 is dated 13:00. The site's
    // numbered articles begin thirty days later, which leaves room for 720 entries.
    return {
      area,
      id,
      slug: '',
      category: w.category,
      title: `${name}${w.title}`,
      author: '',
      detail,
      createtime: RUNE_TIME_S + i * 3600,
      comment_switch: 0,
      is_new: 0,
      featured: 0,
    };
  });
}

/**
 * This takes no area because the articles of all areas show the same file for a job; only the alt
 * text differs.
 */
export function runePictures(): PictureRequest[] {
  return RUNE_ARTICLES.map(([job]) => ({ file: runePicture(job), label: `rune ${job}`, width: 320, height: 200 }));
}
