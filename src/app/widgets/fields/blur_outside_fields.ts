import type { PointerEvent } from 'react';

/** A form's pointer handler: a tap outside a text field takes the keyboard focus away (and closes the keyboard). */
export function blurOutsideFields(e: PointerEvent): void {
  if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
}
