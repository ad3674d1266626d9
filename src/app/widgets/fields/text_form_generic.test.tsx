/*
 * Checks the generic text field with a letters-only filter and a limit of six characters: what
 * reaches the controller, where the caret ends up, and that a disabled field ignores edits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { allowOnly, inputPatterns, TextFieldController } from './text_field_controller';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { TextFormGeneric } from './text_form_generic';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
});

/**
 * The hint is passed with two blanks after "Type", while the field is looked up by a name with a
 * single one.
 */
function field(enabled = true) {
  const controller = new TextFieldController('');
  render(
    <TextFormGeneric
      inputFormatters={[(t) => allowOnly(inputPatterns.name, t)]}
      textCapitalization="words"
      controller={controller}
      keyboardType="name"
      hintText="Type  your last name"
      enabled={enabled}
      maxLength={6}
    />,
  );
  return { controller, input: screen.getByRole('textbox', { name: 'Type your last name' }) };
}

describe('TextFormGeneric', () => {
  it('applies its filters and its maximum length to every edit and writes the text to the controller', () => {
    const { controller, input } = field();
    // The filter has to run before the limit: "Ann3 Lee" becomes "Ann Lee" and is then cut to "Ann
    // Le". Cutting first would leave "Ann L".
    fireEvent.input(input, { target: { value: 'Ann3 Lee' } });
    expect(controller.text).toBe('Ann Le');
    expect(input).toHaveValue('Ann Le');
    // The field already holds six characters, so there is no room for the added ones and the text
    // stays.
    fireEvent.input(input, { target: { value: 'Ann Lebelle' } });
    expect(controller.text).toBe('Ann Le');
  });

  it('refuses a typed character where it is typed and keeps the caret there', () => {
    const { controller, input } = field();
    controller.text = 'Jos';
    fireEvent.input(input, { target: { value: 'Jo5s' } });
    expect(controller.text).toBe('Jos');
    // The refused "5" was typed after "Jo", so the caret belongs at 2, not at the end of the text.
    expect((input as HTMLInputElement).selectionStart).toBe(2);
    fireEvent.input(input, { target: { value: 'Josñé' } });
    expect(controller.text).toBe('Josñé');
  });

  it('is read-only when not enabled', () => {
    const { controller, input } = field(false);
    expect(input).toHaveAttribute('readonly');
    // The event is dispatched despite the read-only attribute, so the empty controller shows that
    // the edit itself is ignored.
    fireEvent.input(input, { target: { value: 'Bob' } });
    expect(controller.text).toBe('');
  });
});
