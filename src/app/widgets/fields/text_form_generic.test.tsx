import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { allowOnly, inputPatterns, TextFieldController } from './text_field_controller';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { TextFormGeneric } from './text_form_generic';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
});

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
    fireEvent.input(input, { target: { value: 'Ann3 Lee' } });
    expect(controller.text).toBe('Ann');
    expect(input).toHaveValue('Ann');
    fireEvent.input(input, { target: { value: 'Annabelle' } });
    expect(controller.text).toBe('Annabe');
  });

  it('is read-only when not enabled', () => {
    const { controller, input } = field(false);
    expect(input).toHaveAttribute('readonly');
    fireEvent.input(input, { target: { value: 'Bob' } });
    expect(controller.text).toBe('');
  });
});
