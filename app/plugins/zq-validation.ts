// Form checks before a form is sent. Each field lists its rules in
// data-validation ("required,minSize[6]") and may carry its own message in
// data-validation-message: one text, or a JSON object keyed by rule name.
import { log } from '../lib/log';
import './zq-validation.css';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

interface Rule {
  name: string;
  argument: string;
}

/**
 * The keys double as the list of known rule names, so a rule added to passes also needs an entry
 * here or attach will log it as unknown.
 */
const DEFAULT_MESSAGES: Record<string, (argument: string) => string> = {
  required: () => '此项为必填项',
  email: () => '请输入有效的邮箱地址',
  minSize: (n) => `最少需要 ${n} 个字符`,
  equals: () => '两次输入不一致',
  groupRequired: () => '请至少选择一项',
};

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

function isField(element: Element): element is Field {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

function isChoice(field: Field): field is HTMLInputElement {
  return field instanceof HTMLInputElement && (field.type === 'radio' || field.type === 'checkbox');
}

/**
 * "required,minSize[6]" becomes required with an empty argument and minSize with "6". The text is
 * split at commas before brackets are read, so an argument cannot contain one.
 */
function parseRules(text: string): Rule[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const match = /^(\w+)(?:\[([^\]]*)\])?$/.exec(part);
      // A part that does not fit the pattern is kept whole as a name, so that it shows up in the
      // unknown rule warning instead of vanishing.
      return match ? { name: match[1], argument: match[2] ?? '' } : { name: part, argument: '' };
    });
}

/**
 * Goes through form.elements in document order, which callers rely on when they take the last
 * member as the place for the message. The result is empty when no field has the name.
 */
function groupMembers(form: HTMLFormElement, name: string): Field[] {
  return Array.from(form.elements).filter((element): element is Field => isField(element) && element.name === name);
}

function groupPicked(form: HTMLFormElement, name: string): boolean {
  return groupMembers(form, name).some((member) => (isChoice(member) ? member.checked : member.value !== ''));
}

/** The group a rule of this field checks as a whole, if any: radio and checkbox sets. */
function ruleGroup(field: Field, rule: Rule): string | null {
  if (rule.name === 'groupRequired') return rule.argument;
  // A radio or checkbox without a name has no set to belong to and is judged by its own checked
  // state.
  if (rule.name === 'required' && isChoice(field) && field.name) return field.name;
  return null;
}

/**
 * Only the required rules demand an entry: email and minSize let an empty value through, so an
 * optional field lists them alone. A rule with an unknown name passes.
 */
function passes(form: HTMLFormElement, field: Field, rule: Rule): boolean {
  const value = field.value;
  switch (rule.name) {
    case 'required':
      return isChoice(field) ? (field.name ? groupPicked(form, field.name) : field.checked) : value.trim() !== '';
    case 'email':
      return value === '' || EMAIL.test(value.trim());
    case 'minSize':
      // Array.from counts code points, not UTF-16 units: 𠀀𠀀𠀀一二三 counts as 6 although its length is
      // 9.
      return value === '' || Array.from(value).length >= Number(rule.argument);
    case 'equals': {
      // The argument is an id looked up in the whole document, not a field name. A missing target
      // fails the rule, so a mistyped id blocks the form and leaves a warning in the log.
      const other = form.ownerDocument.getElementById(rule.argument);
      if (!other || !isField(other)) {
        log.warn('zqValidation: no field with id', rule.argument);
        return false;
      }
      return value === other.value;
    }
    case 'groupRequired':
      return groupPicked(form, rule.argument);
    default:
      return true;
  }
}

/**
 * A text for the failed rule in the JSON object wins, then the default. With {"equals": …} and a
 * failing required, the default for required is shown, never the raw JSON. An attribute that does
 * not parse is used as it stands.
 */
function messageFor(field: Field, rule: Rule): string {
  const own = field.dataset.validationMessage;
  if (own) {
    if (own.trim().startsWith('{')) {
      try {
        const byRule: unknown = JSON.parse(own);
        if (byRule && typeof byRule === 'object') {
          const text = (byRule as Record<string, unknown>)[rule.name];
          if (typeof text === 'string' && text !== '') return text;
          return DEFAULT_MESSAGES[rule.name]?.(rule.argument) ?? '';
        }
      } catch {
        // not JSON after all: the attribute is the message itself
      }
    }
    return own;
  }
  return DEFAULT_MESSAGES[rule.name]?.(rule.argument) ?? '';
}

/**
 * One message shared by all the fields it applies to: a single field, or every member of a group.
 */
interface Mark {
  fields: Field[];
  message: HTMLElement;
}

interface FormState {
  success: () => void;
  marks: Mark[];
}

/**
 * Keyed weakly, so remembering a form does not keep it in memory once the page has dropped it.
 */
const attached = new WeakMap<HTMLFormElement, FormState>();
/**
 * Counts across all forms and is never reset, which keeps message ids unique in the document.
 */
let messageCount = 0;

function describedBy(field: Field, id: string, add: boolean): void {
  // Takes out this id and no other, so a hint the page itself attached to the field survives both
  // marking and clearing.
  const ids = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter((entry) => entry && entry !== id);
  if (add) ids.push(id);
  if (ids.length) field.setAttribute('aria-describedby', ids.join(' '));
  else field.removeAttribute('aria-describedby');
}

/**
 * The list must not be empty, as the message is placed by its last field.
 */
function mark(fields: Field[], text: string): Mark {
  messageCount += 1;
  const message = document.createElement('span');
  message.className = 'zq-validation-message';
  message.id = `zq_validation_${messageCount}`;
  message.setAttribute('role', 'alert');
  message.textContent = text;
  const last = fields[fields.length - 1];
  // A field inside a label gets its message after the label; placed within, the text would become
  // part of the label.
  const anchor = last.closest('label') ?? last;
  anchor.after(message);
  for (const field of fields) {
    field.classList.add('zq-invalid');
    field.setAttribute('aria-invalid', 'true');
    describedBy(field, message.id, true);
  }
  return { fields, message };
}

function unmark(entry: Mark): void {
  entry.message.remove();
  for (const field of entry.fields) {
    field.classList.remove('zq-invalid');
    field.removeAttribute('aria-invalid');
    describedBy(field, entry.message.id, false);
  }
}

/**
 * Returns marks in the document order of the fields that carry rules, so the first is the one to
 * focus. Messages are inserted along the way, so old marks must be gone before the call.
 */
function check(form: HTMLFormElement): Mark[] {
  const marks: Mark[] = [];
  const checkedGroups = new Set<string>();
  const fields = Array.from(form.querySelectorAll('[data-validation]')).filter(isField);
  for (const field of fields) {
    if (field.disabled) continue; // a disabled field is not sent, so its rules do not apply
    for (const rule of parseRules(field.dataset.validation ?? '')) {
      const group = ruleGroup(field, rule);
      if (group !== null) {
        // A set is judged once per run, whether it passed or failed, and the loop goes on with the
        // field's next rule.
        if (checkedGroups.has(group)) continue;
        checkedGroups.add(group);
      }
      if (!passes(form, field, rule)) {
        const members = group !== null ? groupMembers(form, group) : [];
        // A group name that matches no field gives no members; the field that carries the rule is
        // then marked instead.
        marks.push(mark(members.length ? members : [field], messageFor(field, rule)));
        break;
      }
    }
  }
  return marks;
}

/**
 * Unknown rules pass silently during a check, so this log entry at attach time is the sign of a
 * mistyped name.
 */
function warnUnknownRules(form: HTMLFormElement): void {
  for (const field of Array.from(form.querySelectorAll('[data-validation]')).filter(isField)) {
    for (const rule of parseRules(field.dataset.validation ?? '')) {
      if (!(rule.name in DEFAULT_MESSAGES))
        log.warn('zqValidation: unknown rule', rule.name, 'on', field.name || field.id);
    }
  }
}

export const zqValidation = {
  /** From now on a submit of the form runs `success` only when every rule passes; nothing is sent natively. */
  attach(form: HTMLFormElement, options: { success: () => void }): void {
    const known = attached.get(form);
    if (known) {
      // The listeners read state.success at submit time, so swapping it here is enough and no
      // second listener is added.
      known.success = options.success;
      return;
    }
    const state: FormState = { success: options.success, marks: [] };
    attached.set(form, state);
    // The browser's own checks would otherwise stop an invalid form before its submit event, and
    // these rules would never run.
    form.noValidate = true;
    warnUnknownRules(form);

    form.addEventListener('submit', (event) => {
      event.preventDefault();
      for (const entry of state.marks) unmark(entry);
      state.marks = check(form);
      const first = state.marks[0];
      if (first) first.fields[0].focus();
      else state.success();
    });

    const clear = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !isField(target)) return;
      // Typing removes the mark without checking again; the rules run at the next submit. Matching
      // by name covers the other choices of a set, matching by element covers fields without a
      // name.
      state.marks = state.marks.filter((entry) => {
        const hit =
          entry.fields.includes(target) || (target.name !== '' && entry.fields.some((f) => f.name === target.name));
        if (hit) unmark(entry);
        return !hit;
      });
    };
    form.addEventListener('input', clear);
    form.addEventListener('change', clear);
  },
};
