// The article screens' own texts by server area (the language files carry the rest).
import type { PageWordSets } from '../../lib/page-words';

export const ARTICLE_WORDS: PageWordSets = {
  'zh-cn': {
    comments: '评论',
    author: '作者',
    loading: '加载中..',
    placeholder: '说点什么吧（至少2个字）',
    chatGroup: '欢迎加入 Lorisca 玩家交流群，与大家一起讨论攻略与资料。',
  },
  'zh-tw': {
    comments: '評論',
    author: '作者',
    loading: '載入中..',
    placeholder: '說點什麼吧（至少2個字）',
    chatGroup: '歡迎加入 Lorisca 玩家交流群，與大家一起討論攻略與資料。',
  },
  kr: {
    comments: '댓글',
    author: '작성자',
    loading: '불러오는 중..',
    placeholder: '댓글을 남겨 주세요 (2자 이상)',
    chatGroup: 'Lorisca 플레이어 단톡방에서 공략과 자료를 함께 나눠요.',
  },
};

/** The mark of a new article in the list. */
export const NEW_MARK = 'new';
