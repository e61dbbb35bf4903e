// Build step: every Handlebars template compiled at build time, so that pages
// ship only Handlebars' runtime. Templates come from two places:
// - a page's <script type="text/x-handlebars-template" id="tmp_…"> blocks,
//   registered by id from a small module that runs before the page's scripts;
// - compile(SOURCE) calls in app modules, where SOURCE is a string constant of
//   the module (a literal, a template literal or a + of such constants); the
//   call becomes fromSpec(<compiled template>).
// A compile() call on anything else fails the build: the runtime could not run it.
import fs from 'node:fs';
import path from 'node:path';
import Handlebars from 'handlebars';
import { type Plugin, parseAst } from 'vite';
import { attributes } from './html-attributes.ts';
import { fillSkeleton } from './page-skeleton.ts';

export interface PageTemplate {
  id: string;
  source: string;
}

const TEMPLATE_TYPE = 'text/x-handlebars-template';
const PAGE_MODULE_PREFIX = '/@page-templates/';
const FROM_SPEC = '__templateFromSpec';

/**
 * The page's template blocks in page order, each with its text as the browser
 * reads it (line ends as "\n"). Blocks inside comments are not in the page, and
 * of two blocks with one id the page finds the first.
 */
export function pageTemplates(html: string): PageTemplate[] {
  const found: PageTemplate[] = [];
  const lower = html.toLowerCase();
  let at = 0;
  while (at < html.length) {
    const script = lower.indexOf('<script', at);
    if (script < 0) break;
    const comment = lower.indexOf('<!--', at);
    if (comment >= 0 && comment < script) {
      const end = lower.indexOf('-->', comment + 4);
      if (end < 0) break;
      at = end + 3;
      continue;
    }
    if (!/[\s/>]/.test(html.charAt(script + 7))) {
      at = script + 7;
      continue;
    }
    const tagEnd = html.indexOf('>', script);
    if (tagEnd < 0) break;
    const close = lower.indexOf('</script', tagEnd + 1);
    const attrs = attributes(html.slice(script + 7, tagEnd));
    const id = attrs.get('id');
    if (attrs.get('type')?.trim().toLowerCase() === TEMPLATE_TYPE && id && !found.some((t) => t.id === id)) {
      const source = html.slice(tagEnd + 1, close < 0 ? html.length : close);
      found.push({ id, source: source.replace(/\r\n?/g, '\n') });
    }
    at = close < 0 ? html.length : close + 8;
  }
  return found;
}

// Two things the compiler writes that our runtime (the same release) never
// needs: a stand-in for container.lookupProperty, which the runtime always
// gives, and each helper call's place in the template, which goes to helpers
// as options.loc and which none of ours reads. Neither pattern comes from
// template text, which the compiler writes as string literals with escaped
// quotes, unless a template held the compiler's very code.
const LOOKUP_FALLBACK =
  /container\.lookupProperty \|\| function\(parent, propertyName\) \{[^}]*\}\s*return undefined\s*\}/g;
const HELPER_PLACE = /,"loc":\{"start":\{"line":\d+,"column":\d+\},"end":\{"line":\d+,"column":\d+\}\}/g;

/** The compiled template `source`, as JavaScript, without what the runtime never reads. */
export function precompile(source: string, where: string): string {
  try {
    return String(Handlebars.precompile(source))
      .replace(LOOKUP_FALLBACK, 'container.lookupProperty')
      .replace(HELPER_PLACE, '');
  } catch (error) {
    throw new Error(`${where}: the template does not compile: ${(error as Error).message}`);
  }
}

/** The module that registers `templates`, compiled, with the template module at `templateModule`. */
export function pageTemplatesModule(templates: PageTemplate[], templateModule: string, page: string): string {
  const entries = templates.map((t) => `${JSON.stringify(t.id)}: ${precompile(t.source, `${page} #${t.id}`)}`);
  return `import { registerPageTemplates } from ${JSON.stringify(templateModule)};\nregisterPageTemplates({\n${entries.join(',\n')}\n});\n`;
}

// The ESTree nodes read here, loosely: the parser's own types are far wider than this needs.
interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
}

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

function withoutExtension(file: string): string {
  return file.replace(/\.[cm]?[jt]s$/, '');
}

/** The module-level `const NAME = …` initialisers, exported or not. */
function moduleConstants(program: Node): Map<string, Node> {
  const constants = new Map<string, Node>();
  for (const statement of program.body as Node[]) {
    const declaration =
      statement.type === 'ExportNamedDeclaration' ? (statement.declaration as Node | null) : statement;
    if (declaration?.type !== 'VariableDeclaration' || declaration.kind !== 'const') continue;
    for (const declarator of declaration.declarations as Node[]) {
      const id = declarator.id as Node;
      if (id.type === 'Identifier' && isNode(declarator.init)) constants.set(id.name as string, declarator.init);
    }
  }
  return constants;
}

/** The text a source expression always has, or undefined when the build cannot know it. */
function constantText(node: Node, constants: Map<string, Node>, seen = new Set<string>()): string | undefined {
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' ? node.value : undefined;
    case 'TemplateLiteral': {
      const quasis = node.quasis as Node[];
      const expressions = node.expressions as Node[];
      let text = '';
      for (let i = 0; i < quasis.length; i += 1) {
        const cooked = (quasis[i].value as { cooked: string | null }).cooked;
        if (cooked === null) return undefined;
        text += cooked;
        if (i < expressions.length) {
          const part = constantText(expressions[i], constants, seen);
          if (part === undefined) return undefined;
          text += part;
        }
      }
      return text;
    }
    case 'BinaryExpression': {
      if (node.operator !== '+') return undefined;
      const left = constantText(node.left as Node, constants, seen);
      const right = left === undefined ? undefined : constantText(node.right as Node, constants, seen);
      return right === undefined ? undefined : (left as string) + right;
    }
    case 'Identifier': {
      const name = node.name as string;
      const init = constants.get(name);
      if (!init || seen.has(name)) return undefined;
      return constantText(init, constants, new Set(seen).add(name));
    }
    case 'ParenthesizedExpression':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return constantText(node.expression as Node, constants, seen);
    default:
      return undefined;
  }
}

function lineOf(code: string, offset: number): number {
  return code.slice(0, offset).split('\n').length;
}

/**
 * `code` (the module at `file`) with each compile() imported from
 * `templateModule` compiled now, or null when the module has none.
 */
export function precompileCalls(code: string, file: string, templateModule: string): string | null {
  if (!code.includes('compile')) return null;
  const program = parseAst(code, { lang: 'ts' }, file) as unknown as Node;
  const target = withoutExtension(templateModule);
  const compileNames = new Set<string>();
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration') continue;
    const from = (statement.source as Node).value as string;
    if (!from.startsWith('.') || withoutExtension(path.resolve(path.dirname(file), from)) !== target) continue;
    for (const specifier of statement.specifiers as Node[]) {
      const imported = specifier.imported as Node | undefined;
      if (specifier.type === 'ImportSpecifier' && imported?.name === 'compile') {
        compileNames.add((specifier.local as Node).name as string);
      }
    }
  }
  if (compileNames.size === 0) return null;

  const constants = moduleConstants(program);
  const calls: Node[] = [];
  const pending: Node[] = [program];
  while (pending.length > 0) {
    const node = pending.pop() as Node;
    const callee = node.callee as Node | undefined;
    if (node.type === 'CallExpression' && callee?.type === 'Identifier' && compileNames.has(callee.name as string)) {
      calls.push(node);
    }
    pending.push(...children(node));
  }
  if (calls.length === 0) return null;

  let out = code;
  for (const call of calls.sort((a, b) => b.start - a.start)) {
    const where = `${file}:${lineOf(code, call.start)}`;
    const args = call.arguments as Node[];
    const source = args.length === 1 ? constantText(args[0], constants) : undefined;
    if (source === undefined) {
      throw new Error(`${where}: compile() needs a string constant of its module, which the build compiles beforehand`);
    }
    out = `${out.slice(0, call.start)}${FROM_SPEC}(${precompile(source, where)})${out.slice(call.end)}`;
  }
  return `import { fromSpec as ${FROM_SPEC} } from ${JSON.stringify(templateModule)};\n${out}`;
}

/** The build's template compiler for the app under `appRoot`; the dev server keeps compiling in the page. */
export function precompiledTemplates(appRoot: string): Plugin {
  const templateModule = path.join(appRoot, 'lib', 'template.ts');
  return {
    name: 'lorisca-precompiled-templates',
    apply: 'build',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (pageTemplates(html).length === 0) return html;
        const page = path.relative(appRoot, context.filename).split(path.sep).join('/');
        // At the head's start, so that it runs before the page's own module scripts.
        return [
          {
            tag: 'script',
            attrs: { type: 'module', src: `${PAGE_MODULE_PREFIX}${page}.js` },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
    resolveId(id) {
      const at = id.indexOf(PAGE_MODULE_PREFIX);
      return at < 0 ? null : `\0${id.slice(at)}`;
    },
    load(id) {
      if (!id.startsWith(`\0${PAGE_MODULE_PREFIX}`)) return null;
      const page = id.slice(PAGE_MODULE_PREFIX.length + 1, -'.js'.length);
      // the page as Vite reads it, with the shared skeleton filled in
      const html = fillSkeleton(fs.readFileSync(path.join(appRoot, page), 'utf8'), page);
      return pageTemplatesModule(pageTemplates(html), templateModule, page);
    },
    transform(code, id) {
      if (id.includes('?') || !id.startsWith(appRoot + path.sep) || !id.endsWith('.ts') || id.endsWith('.test.ts')) {
        return null;
      }
      const out = precompileCalls(code, id, templateModule);
      return out === null ? null : { code: out, map: null };
    },
  };
}
