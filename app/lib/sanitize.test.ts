import DOMPurify from 'dompurify';
import { expect, it, vi } from 'vitest';
import { sanitizeArticle, sanitizeMarkup } from './sanitize';

vi.mock('dompurify', async (original) => {
  const real = (await original<typeof import('dompurify')>()).default;
  return { default: vi.fn(real) };
});

// Runs first: the sanitiser is set up once per module, on the first markup that needs it.
it('gives plain inline markup back as it is, without setting the sanitiser up', () => {
  for (const plain of ['', '无数据', '<p>第一段</p><p>第<b>二</b>段<br>下一行</p>', '<b><i>x</i></b><font>y</font>']) {
    expect(sanitizeMarkup(plain)).toBe(plain);
    expect(sanitizeArticle(plain)).toBe(plain);
  }
  expect(DOMPurify).not.toHaveBeenCalled();
});

// Each of these the parser would rewrite, or could let a mark run on past the text.
it.each([
  ['an unclosed mark is closed', '<b>x', '<b>x</b>'],
  ['a stray closing tag goes', 'x</b>y', 'xy'],
  ['marks closed out of order are nested', '<b><i>x</b>y', '<b><i>x</i></b>y'],
  ['upper-case tags are written in lower case', '<B>x</B>', '<b>x</b>'],
  ['a self-closed break is written plainly', 'a<br/>b', 'a<br>b'],
  ['an unknown tag goes, its text stays', '<blink>x</blink>', 'x'],
])('%s', (_label, input, output) => {
  expect(sanitizeMarkup(input)).toBe(output);
});

it('leaves a paragraph inside a paragraph to the parser, which splits it', () => {
  expect(sanitizeMarkup('<p>a<p>b</p></p>')).not.toBe('<p>a<p>b</p></p>');
});

const cases: [label: string, input: string, output: string][] = [
  [
    'inline marks stay',
    '攻击<b>+5</b><br><font color="#f00" size="4">红</font>',
    '攻击<b>+5</b><br><font color="#f00" size="4">红</font>',
  ],
  [
    'a colour style stays',
    '<span style="color: red" class="hl">x</span>',
    '<span style="color: red" class="hl">x</span>',
  ],
  ['scripts go with their content', 'a<script>alert(1)</script>b', 'ab'],
  ['event handlers go', '<b onclick="steal()">x</b>', '<b>x</b>'],
  ['links and pictures go, their text stays', '<a href="javascript:x()">go</a><img src="x" onerror="y()">', 'go'],
  ['styles that fetch go', '<span style="background:url(https://t.test/p)">x</span>', '<span>x</span>'],
  ['escaped styles go', '<span style="background:u\\72l(x)">x</span>', '<span>x</span>'],
  ['other attributes go', '<p id="a" data-x="1" title="t">x</p>', '<p>x</p>'],
];

it.each(cases)('%s', (_label, input, output) => {
  expect(sanitizeMarkup(input)).toBe(output);
});
