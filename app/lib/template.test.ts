/*
 * Checks render, compile and the registration calls against real Handlebars, with script elements
 * in the document as page templates. Renderers, helpers and partials outlive a test because they
 * are kept per module, so the tests use different ids and names. Within a test the order counts: a
 * template is rendered first, then its source is changed or replaced.
 */
import Handlebars from 'handlebars';
import { afterEach, describe, expect, it } from 'vitest';
import {
  compile,
  registerFilters,
  registerHelpers,
  registerPageTemplates,
  registerPartial,
  render,
  type TemplateSpec,
} from './template';

afterEach(() => {
  document.body.innerHTML = '';
});

function addTemplate(id: string, source: string): HTMLScriptElement {
  const script = document.createElement('script');
  script.type = 'text/x-handlebars-template';
  script.id = id;
  script.innerHTML = source;
  document.body.append(script);
  return script;
}

describe('render', () => {
  it('renders a page template, escaping double braces, and compiles it once', () => {
    const script = addTemplate('tmp_row', '<li data-id="{{id}}">{{name}}</li>');
    expect(render('tmp_row', { id: 3, name: '<b>波利</b>' })).toBe('<li data-id="3">&lt;b&gt;波利&lt;/b&gt;</li>');
    // The first render cached the renderer by id, so this new text must not show in the next one.
    script.innerHTML = 'changed';
    expect(render('tmp_row', { id: 4, name: 'x' })).toBe('<li data-id="4">x</li>');
  });

  it('refuses a template id that is not in the page', () => {
    expect(() => render('tmp_missing', {})).toThrow('tmp_missing');
  });

  it('renders a template compiled beforehand in place of the page text, with the same filters', () => {
    // Handlebars.precompile returns JavaScript source for an object; evaluating it gives the spec
    // that Handlebars.template takes.
    const spec = (source: string) => new Function(`return ${Handlebars.precompile(source)}`)() as TemplateSpec;
    addTemplate('tmp_built', 'page text {{name}}');
    // This render fills the cache from the page text, so the next one passes only if registering
    // drops that entry.
    expect(render('tmp_built', { name: 'a' })).toBe('page text a');
    registerPageTemplates({
      tmp_built: spec('<p>{{name}}</p>'),
      tmp_only_built: spec('<i>{{name}}</i>'),
    });
    expect(render('tmp_built', { name: '<b>' })).toBe('<p>&lt;b&gt;</p>');
    expect(render('tmp_only_built', { name: '<b>' })).toBe('<i>&lt;b&gt;</i>');
  });
});

describe('helpers and partials', () => {
  it('gives filters only the template arguments, helpers also the options', () => {
    const seen: unknown[][] = [];
    registerFilters({
      tfProbe: (...args) => {
        seen.push(args);
        return 'f';
      },
    });
    registerHelpers({ hProbe: (...args) => args.length });
    // hProbe counts 2 for one written argument, the value and the options record.
    expect(compile('{{tfProbe 1}}{{tfProbe 1 "a"}}{{hProbe 1}}')({})).toBe('ff2');
    expect(seen).toEqual([[1], [1, 'a']]);
  });

  it('renders registered partials', () => {
    registerPartial('price', '<em>{{price}}</em>');
    expect(compile('{{#each rows}}{{> price}}{{/each}}')({ rows: [{ price: 1 }, { price: 2 }] })).toBe(
      '<em>1</em><em>2</em>',
    );
  });
});
