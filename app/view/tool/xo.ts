import '../../styles/base.css';
import '../../styles/list.css';
import './xo.css';
import type { QuizQuestion } from '../../../protocol/types/tool';
import { API } from '../../init';
import { on } from '../../lib/dom';
import '../../lib/markup-filter';
import type { PageWordSets } from '../../lib/page-words';
import { render } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { matchingQuestions, quizRows } from './quiz';

const WORDS: PageWordSets = {
  'zh-cn': { searchPlaceholder: '快速查找（支持拼音）' },
  'zh-tw': { searchPlaceholder: '快速查找（支持拼音）' },
  kr: { searchPlaceholder: 'Quick Search' },
};

/** The quiz answers: the known questions, narrowed by text or pinyin as the player types. */
const controller = {
  /** Null until the list has arrived: typing before then changes nothing. */
  questionData: null as QuizQuestion[] | null,

  init() {
    API.getXo((reply) => {
      const list = reply.data?.list;
      if (!Array.isArray(list)) {
        zqDialog({ info: '无数据' });
        return;
      }
      this.questionData = list;
      this.show(list);
    });
    // every change of the field, typed, pasted or dictated, narrows the list
    on(document, 'input', '#xo_keyword', (field) => {
      if (this.questionData === null) return;
      this.show(matchingQuestions(this.questionData, (field as HTMLInputElement).value));
    });
  },

  show(list: QuizQuestion[]) {
    const rows = document.getElementById('xo_list');
    if (!rows) return;
    rows.innerHTML = render('tmp_xo_rows', { list: quizRows(list) });
    rows.removeAttribute('data-awaited');
  },
};

if (ready({ theName: WORDS })) controller.init();
