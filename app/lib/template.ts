// Templates: Handlebars, with the page's templates kept in the page as
// <script type="text/x-handlebars-template" id="tmp_…">. Double braces escape;
// markup from the service goes out only through {{{tfMarkup field}}}.
import Handlebars from 'handlebars';
import { sanitizeMarkup } from './sanitize';

export type Renderer = (data: unknown) => string;
export type Helper = (...args: unknown[]) => unknown;

const compiled = new Map<string, Renderer>();

export function compile(source: string): Renderer {
  return Handlebars.compile(source);
}

/** Renders the page's template `templateId` (compiled on first use) with `data`. */
export function render(templateId: string, data: unknown): string {
  let renderer = compiled.get(templateId);
  if (!renderer) {
    const element = document.getElementById(templateId);
    if (!(element instanceof HTMLScriptElement)) throw new Error(`template #${templateId} is not in the page`);
    renderer = compile(element.innerHTML);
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

export function registerPartial(name: string, source: string): void {
  Handlebars.registerPartial(name, source);
}

/** Output that is already safe markup, passed through by double braces. */
export function safe(markup: string): Handlebars.SafeString {
  return new Handlebars.SafeString(markup);
}

export function escapeText(value: unknown): string {
  return Handlebars.escapeExpression(value as string);
}

registerFilters({
  tfMarkup: (text) => safe(typeof text === 'string' ? sanitizeMarkup(text) : escapeText(text ?? '')),
});
