import { useEffect, useId, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '@app/utils/localization';
import type { TextFieldController } from './text_field_controller';
import { muliExtraBold, muliRegular } from '@app/themes/text_styles';
import {
  dialCodes,
  isPhoneCountry,
  isValidPhoneValue,
  nationalLengths,
  phoneCountries,
  type PhoneCountry,
  type PhoneValue,
} from '@app/utils/international_phone_utils';
import '@app/themes/widgets.css';

export interface PhoneNumberFieldProps {
  /** The number text (national number in display form), shared with the caller's form. */
  controller: TextFieldController;
  /** Called on every change of number or country. */
  onNumberChanged: (value: PhoneValue) => void;
  /** Called with whether the number is valid for the chosen country. */
  onValidated: (valid: boolean) => void;
  enabled: boolean;
  /** The initial country, for example "US". */
  isoCode: string;
  /** The label's type, that of the other labels of the form (bold 14 px when left out). */
  labelStyle?: CSSProperties;
}

/** National digits of a typed text, at most as many as the country's numbers have. */
function digitsOf(text: string, country: PhoneCountry): string {
  const trimmed = text.trim();
  // A stored number may still carry its dial code in front.
  const national = trimmed.startsWith(dialCodes[country]) ? trimmed.slice(dialCodes[country].length) : trimmed;
  return national.replace(/\D/g, '').slice(0, nationalLengths[country]);
}

/**
 * Display form while typing: 3-3-4 with dashes in the United States and Canada,
 * with spaces in Mexico (the forms the app's own rules accept), 4-4 in Costa Rica.
 */
export function formatAsTyped(digits: string, country: PhoneCountry): string {
  if (country === 'CR') return digits.length > 4 ? `${digits.slice(0, 4)}-${digits.slice(4)}` : digits;
  const sep = country === 'MX' ? ' ' : '-';
  if (digits.length <= 3) return digits;
  if (digits.length <= 6) return `${digits.slice(0, 3)}${sep}${digits.slice(3)}`;
  return `${digits.slice(0, 3)}${sep}${digits.slice(3, 6)}${sep}${digits.slice(6)}`;
}

function flagOf(country: PhoneCountry): string {
  return [...country].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join('');
}

function countryName(country: PhoneCountry, language: string): string {
  try {
    return new Intl.DisplayNames([language], { type: 'region' }).of(country) ?? country;
  } catch {
    return country;
  }
}

/** The phone input of every form: a country selector limited to four countries and the number. */
export function PhoneNumberField({ controller, onNumberChanged, onValidated, enabled, isoCode, labelStyle }: PhoneNumberFieldProps) {
  const { t, i18n } = useTranslation();
  const id = useId();
  const [country, setCountry] = useState<PhoneCountry>(isPhoneCountry(isoCode) ? isoCode : 'US');
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ onNumberChanged, onValidated });
  latest.current = { onNumberChanged, onValidated };

  const report = (text: string, c: PhoneCountry, changed: boolean) => {
    const value: PhoneValue = { phoneNumber: `${dialCodes[c]}${digitsOf(text, c)}`, dialCode: dialCodes[c], isoCode: c };
    if (changed) latest.current.onNumberChanged(value);
    latest.current.onValidated(isValidPhoneValue(value));
  };

  // A number the form starts with is checked once, so the form knows whether it is valid.
  useEffect(() => {
    if (controller.text !== '') report(controller.text, country, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onText = (text: string) => {
    const formatted = formatAsTyped(digitsOf(text, country), country);
    controller.text = formatted;
    rerender();
    report(formatted, country, true);
  };

  const onCountry = (next: PhoneCountry) => {
    setCountry(next);
    const formatted = formatAsTyped(digitsOf(controller.text, next), next);
    controller.text = formatted;
    report(formatted, next, true);
  };

  const language = i18n.language || 'en';
  return (
    <div className={`phone-number-field${enabled ? '' : ' phone-number-field-disabled'}`}>
      <label htmlFor={`${id}-number`} className="phone-number-label" style={labelStyle ?? muliExtraBold({ fontSize: 14 })}>
        {t('phone_number')}
      </label>
      <div className="phone-number-row">
        <select
          className="phone-number-country"
          aria-label={t('phone_number_country')}
          value={country}
          disabled={!enabled}
          style={muliRegular()}
          onChange={(e) => {
            if (isPhoneCountry(e.target.value)) onCountry(e.target.value);
          }}
        >
          {phoneCountries.map((c) => (
            <option key={c} value={c}>
              {`${flagOf(c)} ${dialCodes[c]} ${countryName(c, language)}`}
            </option>
          ))}
        </select>
        <input
          id={`${id}-number`}
          className="phone-number-input"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="000-000-0000"
          value={controller.text}
          readOnly={!enabled}
          style={muliRegular()}
          onChange={(e) => {
            if (enabled) onText(e.target.value);
          }}
        />
      </div>
    </div>
  );
}
