/*
 * Builds small forms in the document, attaches the validation and dispatches a synthetic submit,
 * then reads back the message texts and the calls to a spy. The table of rules runs through one
 * shared test body, where an expected text of null stands for a form that passes. The tests on a
 * whole form follow one form through failing, correcting and passing, so their steps depend on the
 * order they are written in. Because the plugin works synchronously inside the events, results can
 * be asserted right after a dispatch, with nothing to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zqValidation } from './zq-validation';

/**
 * The form has to be in the document and not merely created: equals finds its other field through
 * getElementById, and focus() has no effect on a detached element.
 */
function makeForm(markup: string): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = markup;
  document.body.append(form);
  return form;
}

function submit(form: HTMLFormElement): Event {
  // Without cancelable, preventDefault would do nothing and defaultPrevented would stay false
  // whatever the plugin did.
  const event = new Event('submit', { cancelable: true, bubbles: true });
  form.dispatchEvent(event);
  return event;
}

/**
 * Gives the texts in document order, which is where the messages were inserted, so an expected
 * array also fixes their positions relative to one another.
 */
function messages(form: HTMLFormElement): string[] {
  return Array.from(form.querySelectorAll('.zq-validation-message')).map((m) => m.textContent ?? '');
}

afterEach(() => {
  // Ids such as reg_password recur from case to case, and a form left behind would let
  // getElementById find the field of an earlier one.
  document.body.replaceChildren();
});

/**
 * Carries no rules of its own, so in the equals cases it serves purely as the value to compare
 * with.
 */
const PASSWORD = '<input id="reg_password" name="password" value="secret1">';
/**
 * The rule sits on the first radio alone while the checked one is the second, so SEX(true) passes
 * only if the whole set called sex is looked at.
 */
const SEX = (checked: boolean) =>
  `<label><input type="radio" name="sex" value="1" data-validation="groupRequired[sex]">男</label>` +
  `<label><input type="radio" name="sex" value="0"${checked ? ' checked' : ''}>女</label>`;

describe('zqValidation rules', () => {
  const cases: [name: string, markup: string, message: string | null][] = [
    ['required, empty', '<input name="a" data-validation="required">', '此项为必填项'],
    ['required, blanks only', '<input name="a" value="   " data-validation="required">', '此项为必填项'],
    ['required, filled', '<input name="a" value="x" data-validation="required">', null],
    [
      'required select, nothing chosen',
      '<select name="s" data-validation="required"><option value="">-</option></select>',
      '此项为必填项',
    ],
    ['required textarea, filled', '<textarea name="t" data-validation="required">hi</textarea>', null],
    ['email, malformed', '<input name="e" value="player@" data-validation="required,email">', '请输入有效的邮箱地址'],
    ['email, no dot after @', '<input name="e" value="player@host" data-validation="email">', '请输入有效的邮箱地址'],
    ['email, valid', '<input name="e" value="player@example.cn" data-validation="required,email">', null],
    ['email alone, left empty', '<input name="e" data-validation="email">', null],
    [
      'minSize[6], five characters',
      '<input name="p" value="12345" data-validation="required,minSize[6]">',
      '最少需要 6 个字符',
    ],
    ['minSize[6], six characters', '<input name="p" value="123456" data-validation="minSize[6]">', null],
    ['minSize[6], six wide characters', '<input name="p" value="𠀀𠀀𠀀一二三" data-validation="minSize[6]">', null],
    [
      'equals, different',
      `${PASSWORD}<input name="c" value="secret2" data-validation="equals[reg_password]">`,
      '两次输入不一致',
    ],
    [
      'equals, same',
      `${PASSWORD}<input name="c" value="secret1" data-validation="required,equals[reg_password]">`,
      null,
    ],
    ['equals, missing target field', '<input name="c" value="x" data-validation="equals[nowhere]">', '两次输入不一致'],
    ['groupRequired, none picked', SEX(false), '请至少选择一项'],
    ['groupRequired, one picked', SEX(true), null],
    [
      'groupRequired on every choice, one message',
      SEX(false).replace('value="0"', 'value="0" data-validation="groupRequired[sex]"'),
      '请至少选择一项',
    ],
    [
      'required radio set, none picked',
      '<input type="radio" name="r" value="1" data-validation="required"><input type="radio" name="r" value="2" data-validation="required">',
      '此项为必填项',
    ],
    [
      'JSON message, the keyed rule fails',
      `${PASSWORD}<input name="c" value="other" data-validation="required,equals[reg_password]" data-validation-message='{"equals":"两次输入的密码不一致"}'>`,
      '两次输入的密码不一致',
    ],
    [
      'JSON message, another rule fails',
      `<input name="c" data-validation="required,equals[reg_password]" data-validation-message='{"equals":"两次输入的密码不一致"}'>`,
      '此项为必填项',
    ],
    [
      'one message for every rule',
      SEX(false).replace('data-validation=', 'data-validation-message="请选择性别" data-validation='),
      '请选择性别',
    ],
    ['disabled fields are not checked', '<select name="city" disabled data-validation="required"></select>', null],
  ];

  // A message of null expects one success call and no texts; any other expects no success call and
  // an array of exactly that text. Comparing the whole array also catches duplicates: two radios
  // that both carry required must still give one message.
  it.each(cases)('%s', (_name, markup, message) => {
    const form = makeForm(markup);
    const success = vi.fn();
    zqValidation.attach(form, { success });
    const event = submit(form);
    // Holds for passing forms as well, since sending is left to the success callback and the
    // native submit is stopped either way.
    expect(event.defaultPrevented).toBe(true);
    expect(success).toHaveBeenCalledTimes(message === null ? 1 : 0);
    expect(messages(form)).toEqual(message === null ? [] : [message]);
  });
});

describe('zqValidation on a form', () => {
  // The confirm field has an id but no name, which makes it the case where a mark can be found
  // again only through the element itself.
  const REGISTER =
    '<input id="email" name="email" data-validation="required,email">' +
    '<input id="reg_password" name="password" type="password" data-validation="required,minSize[6]">' +
    '<input id="confirm" type="password" data-validation="required,equals[reg_password]">' +
    SEX(false);

  it('marks every failing field, focuses the first and runs success only once all pass', () => {
    const form = makeForm(REGISTER);
    const success = vi.fn();
    zqValidation.attach(form, { success });
    const email = form.querySelector<HTMLInputElement>('#email')!;

    submit(form);
    expect(success).not.toHaveBeenCalled();
    // The empty confirm field equals the empty password, yet it reports the required text, because
    // rules run from left to right and the first failure ends the field.
    expect(messages(form)).toEqual(['此项为必填项', '此项为必填项', '此项为必填项', '请至少选择一项']);
    expect(document.activeElement).toBe(email);
    expect(email.classList.contains('zq-invalid')).toBe(true);
    // The attribute can be used as a single id here because the field had no description before it
    // was marked.
    const message = document.getElementById(email.getAttribute('aria-describedby')!)!;
    expect(message.getAttribute('role')).toBe('alert');
    expect(email.nextElementSibling).toBe(message);
    // the group's one message follows its last choice
    const radios = form.querySelectorAll<HTMLInputElement>('[name="sex"]');
    expect(radios[1].closest('label')!.nextElementSibling?.textContent).toBe('请至少选择一项');

    submit(form);
    expect(messages(form)).toHaveLength(4); // marks are replaced, not added up

    email.value = 'player@example.cn';
    // Setting value from script fires no event, so one is sent by hand; it must bubble because the
    // listener is on the form.
    email.dispatchEvent(new Event('input', { bubbles: true }));
    expect(email.classList.contains('zq-invalid')).toBe(false);
    expect(email.hasAttribute('aria-describedby')).toBe(false);
    // The group's mark holds both radios, so a change on one removes the shared message: four
    // messages less email and sex leaves two.
    radios[0].checked = true;
    radios[0].dispatchEvent(new Event('change', { bubbles: true }));
    expect(messages(form)).toEqual(['此项为必填项', '此项为必填项']);

    // No event is sent for the password, so its old message stays until the next submit. That is
    // why one text is left after confirm has been cleared.
    form.querySelector<HTMLInputElement>('#reg_password')!.value = 'secret1';
    const confirm = form.querySelector<HTMLInputElement>('#confirm')!;
    confirm.value = 'secret1';
    confirm.dispatchEvent(new Event('input', { bubbles: true })); // a field without a name clears too
    expect(confirm.classList.contains('zq-invalid')).toBe(false);
    expect(messages(form)).toEqual(['此项为必填项']);
    const event = submit(form);
    expect(event.defaultPrevented).toBe(true);
    expect(messages(form)).toEqual([]);
    expect(success).toHaveBeenCalledOnce();
    // The callback gets no arguments, not even the submit event.
    expect(success).toHaveBeenCalledWith();
  });

  // With a second listener the one submit would call success twice, and if the first callback had
  // been kept, first would have been called.
  it('keeps one submit listener when attached again, with the newer success', () => {
    const form = makeForm('<input name="a" value="x" data-validation="required">');
    const first = vi.fn();
    const second = vi.fn();
    zqValidation.attach(form, { success: first });
    zqValidation.attach(form, { success: second });
    submit(form);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
