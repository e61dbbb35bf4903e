import { expect, it } from 'vitest';
import { sanitizeMarkup } from './sanitize';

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
