// A typed field refused where the player typed it: the field is marked and a
// short text under it says why, read out at once by screen readers. Nothing
// is sent while a field is refused, so no dialog is needed.

const PROBLEM_CLASS = 'field_problem';
const INVALID_CLASS = 'invalid';
let problemIds = 0;

/** Marks `field` as refused with `message`, shown at `position` of `place`, and moves the focus to it. */
export function refuseField(
  field: HTMLInputElement,
  place: Element,
  message: string,
  position: InsertPosition = 'beforeend',
): void {
  const note = document.createElement('p');
  note.className = PROBLEM_CLASS;
  note.setAttribute('role', 'alert');
  problemIds += 1;
  note.id = `field_problem_${problemIds}`;
  note.textContent = message;
  place.insertAdjacentElement(position, note);
  field.classList.add(INVALID_CLASS);
  field.setAttribute('aria-invalid', 'true');
  field.setAttribute('aria-describedby', note.id);
  field.focus();
}

/** Removes every refusal inside `root`. */
export function clearRefusals(root: ParentNode): void {
  for (const note of root.querySelectorAll(`.${PROBLEM_CLASS}`)) note.remove();
  for (const field of root.querySelectorAll<HTMLInputElement>('[aria-invalid="true"]')) {
    field.classList.remove(INVALID_CLASS);
    field.removeAttribute('aria-invalid');
    field.removeAttribute('aria-describedby');
  }
}
