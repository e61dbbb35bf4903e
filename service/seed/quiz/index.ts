// The quiz event's known questions, the same set in every seeded area in its language. The
// Korean rows carry a romanised spelling where the Chinese rows carry pinyin.
import { QUIZ_FALSE as FALSE, QUIZ_TRUE as TRUE, QUIZ_UNDECIDED as UNDECIDED } from '../../../protocol/types/tool';
import { insertRows } from '../insert';
import { SEEDED_AREAS, type Seeder } from '../types';

/** zh-cn, zh-tw, kr, pinyin, romanised Korean, answer. */
type Question = [string, string, string, string, string, number];

/**
 * The position in this list becomes seq, counted from 0, so new questions belong at the end if the
 * existing numbers are to stay. Both Chinese texts share one pinyin spelling. Markup such as the
 * <b> in the fourth question stands only in the three question texts, not in the two spellings.
 * All three answer values occur, so each state has sample rows.
 */
const QUESTIONS: Question[] = [
  [
    '波利是植物种族吗？',
    '波利是植物種族嗎？',
    '폴리는 식물형인가요?',
    'boli shi zhiwu zhongzu ma',
    'polineun sikmulhyeong ingayo',
    TRUE,
  ],
  [
    '普隆德拉的港口在城市北边。',
    '普隆德拉的港口在城市北邊。',
    '프론델라의 항구는 북쪽에 있다.',
    'pulongdela de gangkou zai chengshi beibian',
    'peurondellaui hangguneun bukjjoge itda',
    FALSE,
  ],
  [
    '料理的难度最高是 10 级。',
    '料理的難度最高是 10 級。',
    '요리 난이도는 최대 10이다.',
    'liaoli de nandu zuigao shi 10 ji',
    'yori nanidoneun choedae 10ida',
    TRUE,
  ],
  [
    '卡片可以在交易所<b>直接</b>买到。',
    '卡片可以在交易所<b>直接</b>買到。',
    '카드는 거래소에서 <b>바로</b> 살 수 있다.',
    'kapian keyi zai jiaoyisuo zhijie maidao',
    'kadeuneun georaesoeseo baro sal su itda',
    TRUE,
  ],
  [
    '星怪入侵每天晚上都会发生。',
    '星怪入侵每天晚上都會發生。',
    '별 몬스터 침공은 매일 밤 일어난다.',
    'xingguai ruqin meitian wanshang dou hui fasheng',
    'byeol monseuteo chimgongeun maeil bam ireonanda',
    FALSE,
  ],
  [
    '遗迹线路每周一更换。',
    '遺跡線路每週一更換。',
    '유적 루트는 매주 월요일에 바뀐다.',
    'yiji xianlu meizhou yi genghuan',
    'yujeok ruteuneun maeju woryoire bakkwinda',
    UNDECIDED,
  ],
  [
    '宠物吃饱后会自动回家。',
    '寵物吃飽後會自動回家。',
    '펫은 배부르면 스스로 집에 간다.',
    'chongwu chibao hou hui zidong huijia',
    'pet-eun baebureumyeon seuseuro jibe ganda',
    FALSE,
  ],
  [
    'MVP 魔物的重生时间比 MINI 魔物长。',
    'MVP 魔物的重生時間比 MINI 魔物長。',
    'MVP 몬스터의 리젠 시간은 MINI보다 길다.',
    'MVP mowu de chongsheng shijian bi MINI mowu chang',
    'MVP monseuteoui rijen siganeun MINIboda gilda',
    TRUE,
  ],
  [
    '贪婪商店只在主城出现。',
    '貪婪商店只在主城出現。',
    '탐욕 상점은 수도에만 나타난다.',
    'tanlan shangdian zhi zai zhucheng chuxian',
    'tamyok sangjeomeun sudoeman natananda',
    UNDECIDED,
  ],
  [
    '迷藏森林的出口每次都相同。',
    '迷藏森林的出口每次都相同。',
    '숨바꼭질 숲의 출구는 항상 같다.',
    'micang senlin de chukou meici dou xiangtong',
    'sumbakkokjil supui chulguneun hangsang gatda',
    FALSE,
  ],
  [
    '素质点可以重新分配。',
    '素質點可以重新分配。',
    '스탯 포인트는 다시 분배할 수 있다.',
    'suzhidian keyi chongxin fenpei',
    'seutaet pointeuneun dasi bunbaehal su itda',
    TRUE,
  ],
  [
    '公会祈祷需要消耗贡献。',
    '公會祈禱需要消耗貢獻。',
    '길드 기도는 공헌도를 소모한다.',
    'gonghui qidao xuyao xiaohao gongxian',
    'gildeu gidoneun gongheondoreul somohanda',
    UNDECIDED,
  ],
];

export const quizSeeders: Seeder[] = [
  {
    name: 'quiz questions',
    tables: ['quiz_questions'],
    // No random generator is needed here: the rows follow from QUESTIONS alone, and each area gets
    // the same seq and answer for the same question.
    async run(db) {
      for (const area of SEEDED_AREAS) {
        // This is the index of the question text in the tuple, whose first three places are zh-cn,
        // zh-tw and kr. Area 0 takes the final 0, and so would a newly added area, without a
        // compile error.
        const lang = area === 2 ? 1 : area === 3 ? 2 : 0;
        // For area 3 a row combines q[2] with the romanised q[4]; for area 2 it combines q[1] with
        // the pinyin in q[3]. The column is called pinyin in both cases.
        await insertRows(
          db,
          'quiz_questions',
          QUESTIONS.map((q, seq) => ({
            area,
            seq,
            question: q[lang] as string,
            pinyin: (area === 3 ? q[4] : q[3]) as string,
            answer: q[5],
          })),
        );
      }
    },
  },
];
