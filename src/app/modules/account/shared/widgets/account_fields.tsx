import { useId, useState, type HTMLInputTypeAttribute, type ReactNode } from 'react';
import { FooterItem } from '@app/widgets/items/footer_item';
import { GradientAppBar } from '@app/widgets/appbars/gradient_appbar';
import { SubmitForm } from '@app/widgets/fields/submit_form';
import { allowOnly, applyEdit, type TextFieldController } from '@app/widgets/fields/text_field_controller';
import { placeCaret } from '@app/widgets/fields/text_form_generic';
import '@app/widgets/account.css';

interface FieldProps {
  label?: string;
  controller: TextFieldController;
  hint: string;
  maxLength?: number;
  /** Input filter: the typed or pasted characters it refuses are dropped; the rest stays. */
  pattern?: RegExp;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'email' | 'text' | 'tel' | 'numeric';
  autoCapitalize?: 'none' | 'words';
  autoComplete?: string;
  enabled?: boolean;
  error?: string;
  /** Runs after every edit with the filtered text. */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  trailing?: ReactNode;
  /** Redraws the page after an edit (the field's text lives in the controller). */
  rebuild?: () => void;
}

/**
 * One-line form field of the account screens: the label above, an underline, the
 * hint while empty, no character counter (the maximum length is enforced silently).
 */
export function AccountTextField(p: FieldProps) {
  const id = useId();
  const [, force] = useState(0);
  const apply = (field: HTMLInputElement) => {
    const { pattern } = p;
    const { text, caret } = applyEdit(
      p.controller.text,
      field.value,
      (inserted) => (pattern ? allowOnly(pattern, inserted) : inserted),
      p.maxLength,
    );
    placeCaret(field, text, caret);
    p.controller.text = text;
    p.onChanged?.(text);
    if (p.rebuild) p.rebuild();
    else force((n) => n + 1);
  };
  return (
    <div>
      {p.label !== undefined && (
        <label className="account-label" htmlFor={id}>
          {p.label}
        </label>
      )}
      <div className="account-field">
        <input
          id={id}
          aria-label={p.label === undefined ? p.hint : undefined}
          value={p.controller.text}
          placeholder={p.hint}
          type={p.type ?? 'text'}
          inputMode={p.inputMode}
          autoCapitalize={p.autoCapitalize ?? 'none'}
          autoComplete={p.autoComplete ?? 'off'}
          autoCorrect="off"
          spellCheck={false}
          disabled={p.enabled === false}
          aria-invalid={p.error ? true : undefined}
          aria-describedby={p.error ? `${id}-error` : undefined}
          onChange={(e) => apply(e.currentTarget)}
          onClick={p.onTap}
        />
        {p.trailing}
      </div>
      {p.error && (
        <div className="account-field-error" id={`${id}-error`} role="alert">
          {p.error}
        </div>
      )}
    </div>
  );
}

/** A hidden password field with at most 20 characters. */
export function PasswordField(p: Omit<FieldProps, 'type' | 'maxLength'> & { maxLength?: number }) {
  return <AccountTextField {...p} type="password" maxLength={p.maxLength === undefined ? 20 : p.maxLength} autoComplete="new-password" />;
}

/** The white notice panel with the light bulb. */
export function InfoPanel({ children }: { children: ReactNode }) {
  return (
    <div className="account-panel">
      <img src="/assets/icons/light_bulb.svg" alt="" aria-hidden="true" />
      <div>{children}</div>
    </div>
  );
}

export function RadioOption({ name, label, checked, onChange }: { name: string; label: string; checked: boolean; onChange: () => void }) {
  return (
    <label className="account-radio">
      <input type="radio" name={name} checked={checked} onChange={onChange} />
      <span>{label}</span>
    </label>
  );
}

/**
 * The one-time-code field: 6 cells, a digits keyboard, the digits shown as typed,
 * pasting allowed, no check of its own. The browser offers a code from an arriving
 * text message where it can (autocomplete "one-time-code").
 */
export function OtpField({ controller, rebuild, label }: { controller: TextFieldController; rebuild: () => void; label: string }) {
  const [focused, setFocused] = useState(false);
  const text = controller.text;
  return (
    <div className="otp-field">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className={`otp-cell${focused && i === Math.min(text.length, 5) ? ' otp-active' : ''}`} aria-hidden="true">
          {text[i] ?? ''}
        </div>
      ))}
      <input
        aria-label={label}
        value={text}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        maxLength={6}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCopy={(e) => e.preventDefault()}
        onCut={(e) => e.preventDefault()}
        onChange={(e) => {
          controller.text = e.target.value.replace(/\D/g, '').slice(0, 6);
          rebuild();
        }}
      />
    </div>
  );
}

/** An inner page of the account screens: app bar, pale grey body, footer below the content. */
export function AccountPage({
  title,
  hasBack = true,
  isBack = true,
  action,
  form = false,
  onSubmit,
  children,
}: {
  title: string;
  hasBack?: boolean;
  isBack?: boolean;
  action?: () => void;
  /** The content is a form of one main action: Enter submits it. */
  form?: boolean;
  /** The form's action; none while it is busy. */
  onSubmit?: () => void;
  children: ReactNode;
}) {
  return (
    <div className="account-page">
      <GradientAppBar title={title} hasBack={hasBack} isBack={isBack} action={action} />
      <div className="account-page-body" onClick={blurOnBackground}>
        {!form ? (
          <div className="account-page-content">{children}</div>
        ) : (
          <SubmitForm className="account-page-content" onSubmit={onSubmit}>
            {children}
          </SubmitForm>
        )}
        <FooterItem />
      </div>
    </div>
  );
}

/** A tap outside a control takes the keyboard focus away. */
export function blurOnBackground(e: React.MouseEvent): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, button, a, label, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** Busy grey of the main buttons. */
export const busyGrey = 0xff606260;
