/*
 * Checks that templates compiled at build time render on the Handlebars runtime as the full
 * compiler renders them. The text that precompile, pageTemplatesModule and precompileCalls produce
 * is either evaluated in place or written as a module into a temporary folder and imported.
 * Generated modules import a small template module, written there before the tests run, whose
 * `registered` object carries page templates back to the test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Handlebars from 'handlebars';
import Runtime from 'handlebars/runtime';
import { transformWithOxc } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { pageTemplates, pageTemplatesModule, precompile, precompileCalls } from './precompile-templates';

// The same helpers on the compiler's instance and on the runtime's, to compare their output.
for (const hb of [Handlebars, Runtime]) {
  // Reads both the hash and `options.name`, so a change to the options a compiled call passes
  // would show. `{{tfUpper intro.text mark="?"}}` returns `A & B?:tfUpper`, which the double
  // braces then escape.
  hb.registerHelper(
    'tfUpper',
    (text: unknown, options: Handlebars.HelperOptions & { name: string }) =>
      `${String(text).toUpperCase()}${options.hash.mark ?? ''}:${options.name}`,
  );
  // Handlebars passes the current context as `this`, which an arrow function would not receive;
  // with it `{{#twice}}{{card.title}}{{/twice}}` renders `cc`.
  hb.registerHelper('twice', function (this: unknown, options: Handlebars.HelperOptions) {
    return options.fn(this) + options.fn(this);
  });
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompile-templates-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A stand-in for the app's template module: fromSpec on the runtime, and no compiler. */
const templateModule = path.join(dir, 'app/lib/template.mjs');
fs.mkdirSync(path.dirname(templateModule), { recursive: true });
// The runtime is imported by absolute path because a bare `handlebars` would not be looked up in
// this project's node_modules from the temporary folder. `compile` throws so that a call left
// uncompiled fails when it runs.
fs.writeFileSync(
  templateModule,
  `import Runtime from ${JSON.stringify(path.resolve('node_modules/handlebars/runtime.js'))};
export const registered = {};
export function fromSpec(spec) { return Runtime.template(spec); }
export function registerPageTemplates(specs) { Object.assign(registered, specs); }
export function compile() { throw new Error('the compiler was called'); }
`,
);

/**
 * Numbers the files: an import is cached by path, so a reused name would give back the earlier
 * module.
 */
let written = 0;
/**
 * The default folder sits beside `app/lib`, so `../lib/template.mjs` in the code under test
 * reaches the module written above.
 */
async function load(code: string, folder = 'app/view'): Promise<Record<string, unknown>> {
  written += 1;
  const file = path.join(dir, folder, `module-${written}.mjs`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, code);
  return import(file);
}

type TemplateSpecification = Parameters<typeof Runtime.template>[0];

function fromSpecText(spec: string) {
  // The spec is the text of an object literal holding functions, so it must be evaluated, not
  // parsed as JSON. `new Function` sees globals only, which also requires the spec to stand on its
  // own.
  return Runtime.template(new Function(`return ${spec}`)());
}

/**
 * `none` and `flag` reach the else branches, and `missing` is left out on purpose so that
 * `{{missing.deep}}` reads an absent path.
 */
const data = {
  name: '<b>波利</b>',
  intro: { text: 'a & b' },
  markup: '<i>x</i>',
  rows: [{ n: 1 }, { n: 2 }],
  none: [],
  flag: false,
  card: { title: 'c' },
};

describe('templates compiled at build time', () => {
  const cases: [string, string][] = [
    ['escaping and paths', '<p title="{{name}}">{{name}} {{intro.text}} {{{markup}}} {{missing.deep}}</p>'],
    ['if, else and unless', '{{#if flag}}yes{{else}}no{{/if}}{{#unless flag}}!{{/unless}}'],
    [
      'each with @index, @first and else',
      '{{#each rows}}{{#if @first}}[{{/if}}{{@index}}:{{n}}{{/each}}{{#each none}}x{{else}}empty{{/each}}',
    ],
    ['with and the parent context', '{{#with card}}{{title}}/{{../name}}{{/with}}'],
    [
      'helpers with arguments, hash and a block',
      '{{tfUpper name}} {{tfUpper intro.text mark="?"}} {{#twice}}{{card.title}}{{/twice}}',
    ],
    ['no reading through prototypes', '[{{constructor}}][{{name.length}}][{{__proto__}}]'],
    ['text with quotes and script-like marks', '<a href="#" rel=\'x\'>"loc":{ </script> <!-- c --></a>{{name}}'],
  ];
  it.each(cases)('render as the compiler renders them: %s', (_name, source) => {
    const spec = precompile(source, 'test');
    // Both sides get the same data; the `each` case, for one, gives `[0:11:2empty`.
    expect(fromSpecText(spec)(data)).toBe(Handlebars.compile(source)(data));
  });

  it('leave out what the runtime never reads', () => {
    const spec = precompile('{{#each rows}}{{tfUpper n}}{{/each}}', 'test');
    // Rendering would stay correct if the stripping patterns stopped matching the compiler's
    // output, so only this check would notice.
    expect(spec).not.toMatch(/"loc"|hasOwnProperty/);
  });

  it('fail on a template that does not compile, naming where it is', () => {
    expect(() => precompile('{{#if a}}open', 'view/x.html #tmp_x')).toThrow(/^view\/x\.html #tmp_x: /);
  });
});

describe('page template blocks', () => {
  it('are read by id with their text as the browser has it', () => {
    // Covers CRLF and a lone CR, either quote style and attribute order, an upper-case type, a
    // comment inside a template, a commented-out block, a repeated id, and a template tag within
    // another script's text, which is skipped because the search resumes after that script's end.
    const html = [
      '<html><head><script type="module" src="./x.ts"></script></head><body>',
      '<script id="tmp_a" type="text/x-handlebars-template"><li>{{a}}</li>\r\n<!-- kept --></script>',
      "<script type='TEXT/X-HANDLEBARS-TEMPLATE' id='tmp_b'>\r{{b}}</script>",
      '<!-- <script type="text/x-handlebars-template" id="tmp_gone">gone</script> -->',
      '<script type="text/x-handlebars-template" id="tmp_a">second</script>',
      '<script type="text/plain" id="tmp_c">not a template</script>',
      '<script>var t = "<script type=\\"text/x-handlebars-template\\" id=\\"tmp_d\\">";</script>',
      '</body></html>',
    ].join('\n');
    expect(pageTemplates(html)).toEqual([
      { id: 'tmp_a', source: '<li>{{a}}</li>\n<!-- kept -->' },
      { id: 'tmp_b', source: '\n{{b}}' },
    ]);
  });

  it('are registered, compiled, by the page module', async () => {
    const templates = pageTemplates(
      '<script type="text/x-handlebars-template" id="tmp_row">{{#each rows}}<i>{{n}}</i>{{/each}}{{name}}</script>',
    );
    // Loaded for its side effect: the module registers its templates while it is being evaluated,
    // so this must come before `registered` is read.
    await load(pageTemplatesModule(templates, templateModule, 'view/x.html'));
    const { registered } = (await import(templateModule)) as { registered: Record<string, unknown> };
    expect(Object.keys(registered)).toEqual(['tmp_row']);
    expect(Runtime.template(registered.tmp_row as TemplateSpecification)(data)).toBe(
      Handlebars.compile(templates[0].source)(data),
    );
  });
});

describe('compile() calls in modules', () => {
  // The file need not exist: the path only resolves relative imports and appears in errors. From
  // `app/view`, `../lib/template.mjs` resolves to `app/lib/template`, the template module's path
  // without its extension.
  const file = (folder: string) => path.join(dir, folder, 'module.ts');

  it('become compiled templates for constant sources, however the constant is made', async () => {
    // FULL is resolved through PANEL to HEAD and ROWS, passing a `+`, template literals and an
    // `as` cast; `hbs` checks that a renamed import is followed.
    const code = `import { compile, type Renderer } from '../lib/template.mjs';
import { compile as hbs } from '../lib/template.mjs';
const HEAD = '<h2>{{name}}</h2>';
const ROWS = \`{{#each rows}}<li>{{n}}</li>{{/each}}\`;
export const PANEL = \`\${HEAD}<ul>\${ROWS}</ul>\` as string;
const FULL = PANEL + '<p>{{intro.text}}</p>';
let renderer: Renderer | null = null;
export function panel(data: unknown): string {
  renderer ??= compile(FULL);
  return renderer(data);
}
export const head = () => hbs(HEAD);
`;
    const out = precompileCalls(code, file('app/view'), templateModule);
    expect(out).not.toBeNull();
    expect(out).not.toMatch(/compile\(FULL\)|hbs\(HEAD\)/);
    // the module, its types taken out as the build does, runs on the runtime alone
    const plain = await transformWithOxc(out as string, 'module.ts');
    const module = (await load(plain.code)) as {
      panel: (d: unknown) => string;
      head: () => (d: unknown) => string;
      PANEL: string;
    };
    // FULL is not exported, so its text is rebuilt from PANEL and the same tail.
    const full = `${module.PANEL}<p>{{intro.text}}</p>`;
    expect(module.panel(data)).toBe(Handlebars.compile(full)(data));
    expect(module.head()(data)).toBe('<h2>&lt;b&gt;波利&lt;/b&gt;</h2>');
  });

  // A null result leaves the module as it was. The first two cases contain the word `compile` and
  // so get past the quick text check; what stops them is that no import of it resolves to the
  // template module.
  const untouched: [string, string][] = [
    ['no template module', `const compile = (s: string) => s;\nexport const x = compile('{{a}}');`],
    ['compile from another module', `import { compile } from './compile';\nexport const x = compile('{{a}}');`],
    [
      'the template module without compile',
      `import { render } from '../lib/template.mjs';\nexport const x = render('tmp_a', {});`,
    ],
  ];
  it.each(untouched)('are left alone where they are not the template module’s: %s', (_name, code) => {
    expect(precompileCalls(code, file('app/view'), templateModule)).toBeNull();
  });

  // Only module-level `const` initialisers are looked up, so a `let` is refused even when it holds
  // a literal, and a second argument is refused whatever the first one is.
  const refused: [string, string][] = [
    ['a parameter', 'export const f = (source: string) => compile(source);'],
    ['a property in the text', `const names = { a: "x" };\nexport const f = () => compile(\`{{\${names.a}}}\`);`],
    ['a variable', 'let ROW = "{{a}}";\nexport const f = () => compile(ROW);'],
    ['two arguments', 'export const f = () => compile("{{a}}", {});'],
  ];
  it.each(refused)('fail the build, naming the line, on anything else: %s', (_name, body) => {
    const code = `import { compile } from '../lib/template.mjs';\n${body}`;
    const where = `${file('app/view')}:${body.split('\n').length + 1}`;
    expect(() => precompileCalls(code, file('app/view'), templateModule)).toThrow(`${where}: compile() needs`);
  });
});
