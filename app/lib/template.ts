// Templates: Handlebars, with the page's templates kept in the page as
// <script type="text/x-handlebars-template" id="tmp_…">. Double braces escape;
// markup from the service goes out only through {{{tfMarkup field}}} (lib/markup-filter).
// The production build compiles every template beforehand and gives pages
// only Handlebars' runtime: it registers each page's templates by id and puts
// fromSpec(…) in place of compile(…) calls on constant sources. The dev server
// and the unit tests compile as they go.
import Handlebars from 'handlebars';

export type Renderer = (data: unknown) => string;
export type Helper = (...args: unknown[]) => unknown;
/** A template compiled beforehand, as Handlebars' precompiler writes it. */
export type TemplateSpec = Parameters<typeof Handlebars.template>[0];

const compiled = new Map<string, Renderer>();
const pageSpecs = new Map<string, TemplateSpec>();

export function compile(source: string): Renderer {
  // The built pages have only the runtime: a template that comes here was missed by the build.
  if (typeof Handlebars.compile !== 'function') {
    throw new Error('this build renders only precompiled templates');
  }
  return Handlebars.compile(source);
}

/** The renderer of a template compiled beforehand: the build writes calls to it into every page script. */
export function fromSpec(spec: TemplateSpec): Renderer {
  return Handlebars.template(spec);
}

/** Registers the page's templates compiled beforehand, by template id; render() prefers them to the page's text. */
export function registerPageTemplates(specs: Record<string, TemplateSpec>): void {
  for (const [templateId, spec] of Object.entries(specs)) {
    pageSpecs.set(templateId, spec);
    compiled.delete(templateId);
  }
}

/** Renders the page's template `templateId` (compiled on first use) with `data`. */
export function render(templateId: string, data: unknown): string {
  let renderer = compiled.get(templateId);
  if (!renderer) {
    const spec = pageSpecs.get(templateId);
    if (spec) {
      renderer = fromSpec(spec);
    } else {
      const element = document.getElementById(templateId);
      if (!(element instanceof HTMLScriptElement)) throw new Error(`template #${templateId} is not in the page`);
      renderer = compile(element.innerHTML);
    }
    compiled.set(templateId, renderer);
  }
  return renderer(data);
}

/** Registers helpers as Handlebars receives them (the options record last). */
export function registerHelpers(helpers: Record<string, Helper>): void {
  for (const [name, helper] of Object.entries(helpers)) Handlebars.registerHelper(name, helper);
}

function isHelperOptions(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'hash' in value && 'data' in value && 'name' in value;
}

/**
 * Registers filters: plain functions of the values written in the template,
 * without Handlebars' trailing options record, so a filter's optional
 * arguments stay absent when the template leaves them out.
 */
export function registerFilters(filters: Record<string, Helper>): void {
  for (const [name, filter] of Object.entries(filters)) {
    Handlebars.registerHelper(name, (...args: unknown[]) => {
      if (args.length > 0 && isHelperOptions(args[args.length - 1])) args.pop();
      return filter(...args);
    });
  }
}

/** A partial as template text: this needs the compiler, which built pages do not have. */
export function registerPartial(name: string, source: string): void {
  Handlebars.registerPartial(name, source);
}

/** Output that is already safe markup, passed through by double braces. */
export function safe(markup: string): Handlebars.SafeString {
  return new Handlebars.SafeString(markup);
}

/** Text made safe to put into markup: the one escape of the app, the same the double braces use. */
export function escapeText(value: unknown): string {
  return Handlebars.escapeExpression(value as string);
}
