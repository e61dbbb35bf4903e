// The feedback screen's message: five paragraphs, each text escaped before it
// is wrapped, since the service keeps and shows the message as markup.
import type { PageWordSets } from '../../lib/page-words';
import { escapeText } from '../../lib/template';

const FEEDBACK_SEPARATOR = '----------';

/** The message ("detail") for a type, the typed text, the connection kind and the device's user-agent text. */
export function feedbackDetail(type: string, text: string, isHttps: boolean, userAgent: string): string {
  const paragraphs = [`反馈：${type}`, text, FEEDBACK_SEPARATOR, `isHttps: ${isHttps}`, userAgent.toLowerCase()];
  return paragraphs.map((paragraph) => `<p>${escapeText(paragraph)}</p>`).join('');
}

/** Taiwan has its own words; every other area, Korea too, uses the world texts. */
export function feedbackWords(): PageWordSets {
  const world = {
    miss: '资料错误或遗漏',
    suggest: '建议',
    infoPlaceholder: '请详细描述，准确的描述有助于我们解决问题。Bug 反馈请留下手机品牌型号。',
    note: '如果此处无法描述您的问题，可以',
    contact: '联系我们',
  };
  return {
    'zh-cn': world,
    'zh-tw': {
      miss: '資料錯誤或遺漏',
      suggest: '建議',
      infoPlaceholder: '請詳細描述，準確的描述有助於我們解決問題。Bug 反饋請留下手機品牌型號。',
      note: '如果此處無法描述您的問題，可以',
      contact: '聯繫我們',
    },
  };
}
