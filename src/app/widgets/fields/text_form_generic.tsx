import { useReducer, type HTMLAttributes } from 'react';
import { applyEdit, type TextFieldController } from './text_field_controller';
import { muliRegular } from '@app/themes/text_styles';
import '@app/themes/widgets.css';

/** An input filter: takes the edited text, returns what remains of it. */
export type InputFormatter = (text: string) => string;

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export type KeyboardType = 'text' | 'email' | 'name' | 'phone' | 'number' | 'url';

export interface TextFormGenericProps {
  inputFormatters: InputFormatter[];
  textCapitalization: TextCapitalization;
  /** Holds the text; owned by the caller's controller. */
  controller: TextFieldController;
  keyboardType: KeyboardType;
  onTap?: () => void;
  hintText: string;
  enabled: boolean;
  maxLength: number;
  /** Accessible name of the field; the hint when left out. */
  label?: string;
}

const keyboards: Record<KeyboardType, { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode']; autoComplete?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email', autoComplete: 'email' },
  name: { type: 'text', inputMode: 'text', autoComplete: 'name' },
  phone: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  number: { type: 'text', inputMode: 'numeric' },
  url: { type: 'url', inputMode: 'url' },
};

const capitalization: Record<TextCapitalization, string> = {
  none: 'none',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** Applies the filters in order to what an edit inserted, within `maxLength` characters. */
export function filterEdit(previous: string, next: string, formatters: InputFormatter[], maxLength: number) {
  return applyEdit(previous, next, (inserted) => formatters.reduce((text, f) => f(text), inserted), maxLength);
}

/**
 * Shows the kept text at once with the caret where the kept insertion ends (a refused
 * character typed mid-text leaves the caret where it was, not at the end).
 */
export function placeCaret(field: HTMLInputElement, text: string, caret: number): void {
  if (field.value === text) return;
  field.value = text;
  try {
    field.setSelectionRange(caret, caret);
  } catch {
    // e-mail and number fields have no selection to set
  }
}

/**
 * The one-line form field of the profile, naming, contact, stolen-mode and
 * appointment forms: underline border, grey hint, no character counter. It has
 * no change handler; callers read the controller.
 */
export function TextFormGeneric({
  inputFormatters,
  textCapitalization,
  controller,
  keyboardType,
  onTap,
  hintText,
  enabled,
  maxLength,
  label,
}: TextFormGenericProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const kb = keyboards[keyboardType];
  return (
    <input
      className="text-form-generic"
      type={kb.type}
      inputMode={kb.inputMode}
      autoComplete={kb.autoComplete ?? 'off'}
      autoCapitalize={capitalization[textCapitalization]}
      aria-label={label ?? hintText}
      placeholder={hintText}
      value={controller.text}
      readOnly={!enabled}
      aria-readonly={enabled ? undefined : true}
      style={muliRegular()}
      onClick={onTap}
      onChange={(e) => {
        if (!enabled) return;
        const edit = filterEdit(controller.text, e.target.value, inputFormatters, maxLength);
        placeCaret(e.currentTarget, edit.text, edit.caret);
        controller.text = edit.text;
        rerender();
      }}
    />
  );
}
