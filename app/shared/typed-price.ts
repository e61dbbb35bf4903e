// Prices and quantities as players type them: one reading for every field of
// the calculators, the trend panel and the batch report, so that the figure
// sent is always the one the player typed, and the words of a refusal.
import type { LanguageName } from '../lib/language';
import { toFloat } from '../plugins/web-app-format';

// Plain digits, or digits grouped in threes by one kind of separator throughout ("1,200,000",
// "1 200 000"); either may end in a decimal part.
const PLAIN = /^\d+(?:\.\d*)?$/;
const GROUPED = /^\d{1,3}([, ])\d{3}(?:\1\d{3})*(?:\.\d*)?$/;

/**
 * The whole number a typed text means, or null when it means none. Full-width digits and
 * separators count as their plain forms; commas and blanks between groups of three digits are
 * digit-group separators; a decimal is rounded as the shown prices are. Anything else ("1,2",
 * "12abc", "-5", "1.2.3") is no number: guessing would send a figure the player never typed.
 */
export function readTypedNumber(text: string): number | null {
  const plain = text.normalize('NFKC').replace(/\s/g, ' ').trim();
  if (!PLAIN.test(plain) && !GROUPED.test(plain)) return null;
  const value = toFloat(plain.replace(/[, ]/g, ''), 0);
  return Number.isSafeInteger(value) ? value : null;
}

/** Why a typed price cannot be reported: no whole number, or none above 0; null when it can. */
export type PriceRefusal = 'notNumber' | 'noPrice';

export function priceRefusal(text: string): PriceRefusal | null {
  const price = readTypedNumber(text);
  if (price === null) return 'notNumber';
  return price > 0 ? null : 'noPrice';
}

export type PriceProblem = PriceRefusal | 'quantityNotNumber';

const NAME = '{name}';

const MESSAGES: Record<LanguageName, Record<PriceProblem, string>> = {
  'zh-cn': {
    notNumber: `【${NAME}】的价格不是有效的整数，请改正后再试`,
    noPrice: `【${NAME}】还没有价格，请填写大于 0 的价格`,
    quantityNotNumber: `【${NAME}】的数量不是有效的数字，请改正后再试`,
  },
  'zh-tw': {
    notNumber: `【${NAME}】的價格不是有效的整數，請改正後再試`,
    noPrice: `【${NAME}】還沒有價格，請填寫大於 0 的價格`,
    quantityNotNumber: `【${NAME}】的數量不是有效的數字，請改正後再試`,
  },
  kr: {
    notNumber: `${NAME}: 가격이 올바른 정수가 아닙니다. 고친 뒤 다시 시도하세요`,
    noPrice: `${NAME}: 가격이 없습니다. 0보다 큰 가격을 입력하세요`,
    quantityNotNumber: `${NAME}: 수량이 올바른 숫자가 아닙니다. 고친 뒤 다시 시도하세요`,
  },
};

/** The refusal's text for the item, in the page's language (simplified Chinese when it is unknown). */
export function priceProblemText(problem: PriceProblem, itemName: string, languageName: string): string {
  const words = MESSAGES[languageName as LanguageName] ?? MESSAGES['zh-cn'];
  return words[problem].replace(NAME, itemName);
}
