/*
 * Compares the sanitiser's whole output with the expected text, so even a changed quote or blank
 * fails, and checks the address rule in a table of its own. The two meet in href and src: when
 * isSafeAddress rejects the value, the attribute goes and its tag stays.
 */
import { describe, expect, it } from 'vitest';
import { isSafeAddress, sanitizeArticleMarkup } from './article-markup';

describe('sanitizeArticleMarkup', () => {
  // In the broken-tag case the quote never closes, so the first opening bracket matches alone and
  // is escaped. The later piece is read as one unknown tag named scr and dropped, which leaves ipt
  // and its bracket as text.
  const cases: [string, string, string][] = [
    [
      'keeps the editor’s marks, pictures, grids and link actions',
      '<p>a<br><img src="//STATIC.lorisca.app/x.png" alt=""></p><ul class="in_items_mini col_2"><li><a href="#" rel="call_item" rev="501">#501</a></li></ul>',
      '<p>a<br><img src="//STATIC.lorisca.app/x.png" alt=""></p><ul class="in_items_mini col_2"><li><a href="#" rel="call_item" rev="501">#501</a></li></ul>',
    ],
    ['drops code with its content', '<p>x<script>alert(1)</script><style>p{}</style>y</p>', '<p>xy</p>'],
    [
      'drops event attributes',
      '<img src="a.png" onerror="alert(1)"><a href="/b" onclick=x>b</a>',
      '<img src="a.png"><a href="/b">b</a>',
    ],
    [
      'drops script addresses, also spelt with entities or blanks',
      '<a href="javascript:x">1</a><a href="jav&#x61;script&colon;x">2</a><img src=" java\tscript:x">',
      '<a>1</a><a>2</a><img>',
    ],
    ['drops data addresses', '<img src="data:image/svg+xml,&lt;svg onload=alert(1)&gt;">', '<img>'],
    ['unwraps unknown tags and drops comments', '<center><p>c</p></center><!-- <script>x</script> -->', '<p>c</p>'],
    ['escapes broken tags as text', '<a href="x>y</a> <scr<script>ipt>', '&lt;a href="x&gt;y</a> ipt&gt;'],
    ['quotes attribute values safely', `<span title='say "hi"'>s</span>`, '<span title="say &quot;hi&quot;">s</span>'],
    [
      'keeps styles without addresses only',
      '<span style="color:red">r</span><span style="background:url(x)">u</span>',
      '<span style="color:red">r</span><span>u</span>',
    ],
    ['drops an unclosed script to the end', '<p>ok</p><script>never', '<p>ok</p>'],
  ];
  it.each(cases)('%s', (_label, input, expected) => {
    expect(sanitizeArticleMarkup(input)).toBe(expected);
  });

  // A colon counts as a scheme's end unless a slash, question mark or hash precedes it: in
  // pic.png?x=a:b the question mark is at index 7 and the colon at 11.
  it.each([
    ['https://a.b/c', true],
    ['//a.b/c', true],
    ['/article/1', true],
    ['#', true],
    ['pic.png?x=a:b', true],
    ['mailto:a@b', false],
    ['JavaScript:x', false],
    ['vbscript:x', false],
  ])('address %s safe: %s', (address, safe) => {
    expect(isSafeAddress(address)).toBe(safe);
  });
});
