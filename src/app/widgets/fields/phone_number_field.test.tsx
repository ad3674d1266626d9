/*
 * Drives the phone field through real input and change events and checks three results together:
 * the text shown, the text in the shared controller, and the values reported to the callbacks.
 * `renderField` mounts one field and returns its controller, spies and both inputs. The last table
 * checks the pure formatting function without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextFieldController } from './text_field_controller';
import { resetFramework, setUpWidgets } from '../widget_test_setup';
import { formatAsTyped, PhoneNumberField } from './phone_number_field';

beforeEach(async () => {
  await setUpWidgets('en');
  resetFramework();
});

/**
 * Without arguments this gives an empty, enabled field set to the United States. The controller is
 * created here so that a test can read what the field writes back.
 */
function renderField(text = '', isoCode = 'US', enabled = true) {
  const controller = new TextFieldController(text);
  const onNumberChanged = vi.fn();
  const onValidated = vi.fn();
  render(
    <PhoneNumberField
      controller={controller}
      onNumberChanged={onNumberChanged}
      onValidated={onValidated}
      enabled={enabled}
      isoCode={isoCode}
    />,
  );
  return { controller, onNumberChanged, onValidated, input: screen.getByLabelText('Phone number'), country: screen.getByRole('combobox') };
}

describe('PhoneNumberField', () => {
  it('offers exactly the United States, Canada, Mexico and Costa Rica, in that order', () => {
    const { country } = renderField();
    const options = [...country.querySelectorAll('option')].map((o) => o.value);
    expect(options).toEqual(['US', 'CA', 'MX', 'CR']);
    expect(country).toHaveValue('US');
    expect(screen.getByRole('option', { name: /\+52 Mexico/ })).toBeInTheDocument();
  });

  it('starts on the given country with the hint "000-000-0000"', () => {
    const { country, input } = renderField('', 'MX');
    expect(country).toHaveValue('MX');
    expect(input).toHaveAttribute('placeholder', '000-000-0000');
  });

  it('formats as typed and reports the number with its dial code and its validity', () => {
    const { controller, onNumberChanged, onValidated, input } = renderField();
    // Five digits are grouped as 3 and 2, giving "512-55", which is too short to be valid.
    fireEvent.input(input, { target: { value: '51255' } });
    expect(input).toHaveValue('512-55');
    expect(onValidated).toHaveBeenLastCalledWith(false);
    // Brackets, blank and dash are dropped, leaving 51255501439; the eleventh digit is cut off,
    // and the ten left are shown as 3-3-4.
    fireEvent.input(input, { target: { value: '(512) 555-01439' } });
    expect(input).toHaveValue('512-555-0143');
    expect(controller.text).toBe('512-555-0143');
    expect(onNumberChanged).toHaveBeenLastCalledWith({ phoneNumber: '+15125550143', dialCode: '+1', isoCode: 'US' });
    expect(onValidated).toHaveBeenLastCalledWith(true);
  });

  it('re-reports the number when the country changes', () => {
    const { onNumberChanged, onValidated, input, country } = renderField('5512345678');
    // The starting text stays unformatted until an edit or a country change; here the same ten
    // digits are regrouped with blanks.
    fireEvent.change(country, { target: { value: 'MX' } });
    expect(input).toHaveValue('551 234 5678');
    expect(onNumberChanged).toHaveBeenLastCalledWith({ phoneNumber: '+525512345678', dialCode: '+52', isoCode: 'MX' });
    expect(onValidated).toHaveBeenLastCalledWith(true);
    // Costa Rican numbers keep eight digits, so 5512345678 becomes 55123456. The last two digits
    // are gone from the controller too, and switching back would not restore them.
    fireEvent.change(country, { target: { value: 'CR' } });
    expect(input).toHaveValue('5512-3456');
    expect(onNumberChanged).toHaveBeenLastCalledWith({ phoneNumber: '+50655123456', dialCode: '+506', isoCode: 'CR' });
  });

  it('checks a number the form starts with', () => {
    const { onValidated, onNumberChanged } = renderField('512-555-0143');
    // On mounting, the field reports only the validity of a non-empty text; `onNumberChanged` is
    // kept for actual changes, so a form is not told of an edit nobody made.
    expect(onValidated).toHaveBeenCalledWith(true);
    expect(onNumberChanged).not.toHaveBeenCalled();
  });

  it('takes no typing and no country change when disabled', () => {
    const { input, country, onNumberChanged } = renderField('512-555-0143', 'US', false);
    expect(input).toHaveAttribute('readonly');
    expect(country).toBeDisabled();
    // A dispatched event reaches the handler even on a read-only input, so this exercises the
    // handler's own `enabled` check and not just the attribute.
    fireEvent.input(input, { target: { value: '1' } });
    expect(onNumberChanged).not.toHaveBeenCalled();
  });

  // `as const` keeps the country codes as literal types, which `formatAsTyped` requires. The last
  // row shows that three digits or fewer get no separator.
  it.each([
    ['5125550143', 'US', '512-555-0143'],
    ['5512345678', 'MX', '551 234 5678'],
    ['88887777', 'CR', '8888-7777'],
    ['512', 'CA', '512'],
  ] as const)('formatAsTyped(%s, %s) -> %s', (digits, country, text) => {
    expect(formatAsTyped(digits, country)).toBe(text);
  });
});
