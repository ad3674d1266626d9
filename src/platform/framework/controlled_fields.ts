import { options, type VNode } from 'preact';

/**
 * Controlled fields keep the value they are given, as the screens expect: once
 * an edit has been handled and what it changed has been drawn, a field rendered
 * with `value` (or `checked`) shows that value again. Preact sets a field's value
 * only when it draws the field anew, so a handler that keeps the old value (a
 * refused character, a switch that waits for a confirmation) would otherwise
 * leave the user's edit on screen while the screen holds another value.
 */

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

interface Given {
  value?: unknown;
  checked?: unknown;
}

/** The value and the checked state each field was last drawn with. */
const given = new WeakMap<Element, Given>();

const fieldTypes = new Set(['input', 'textarea', 'select']);

/** The element Preact drew for a vnode (the name its build gives the field). */
export function domOf(vnode: VNode): Element | null {
  const dom = (vnode as unknown as { __e?: unknown }).__e;
  return dom instanceof Element ? dom : null;
}

function isField(target: EventTarget | null): target is Field {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement;
}

/** The event whose handler takes the field's edits: `input` for text, `change` for the rest. */
function editEventOf(field: Field): 'input' | 'change' {
  if (field instanceof HTMLSelectElement) return 'change';
  if (field instanceof HTMLInputElement && /^(checkbox|radio|file)$/.test(field.type)) return 'change';
  return 'input';
}

/** Sets the field back to what it was last drawn with, where it shows something else. */
export function restoreGiven(field: Field): void {
  const props = given.get(field);
  if (!props) return;
  const value = typeof props.value === 'number' ? String(props.value) : props.value;
  if (typeof value === 'string' && field.value !== value) field.value = value;
  if (field instanceof HTMLInputElement && typeof props.checked === 'boolean' && field.checked !== props.checked) {
    field.checked = props.checked;
  }
}

let installed = false;

/** Installs the rule once, for the whole document. */
export function keepControlledFields(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const previous = options.diffed;
  options.diffed = (vnode) => {
    previous?.(vnode);
    if (typeof vnode.type !== 'string' || !fieldTypes.has(vnode.type)) return;
    const dom = domOf(vnode);
    if (!dom) return;
    const props = vnode.props as Given;
    if ('value' in props || 'checked' in props) given.set(dom, { value: props.value, checked: props.checked });
    else given.delete(dom);
  };
  // The field's own handler runs first (this listens where the event ends); the redraw it
  // asked for runs in a microtask queued before this one. The handler of a switch, a
  // choice and a list listens to `change`, which comes after their `input`: restoring
  // after that `input` would undo the click before the handler reads it.
  const afterEdit = (e: Event) => {
    const field = e.target;
    if (!isField(field) || e.type !== editEventOf(field)) return;
    queueMicrotask(() => queueMicrotask(() => restoreGiven(field)));
  };
  document.addEventListener('input', afterEdit);
  document.addEventListener('change', afterEdit);
}
