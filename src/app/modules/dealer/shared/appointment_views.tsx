import { useTranslation } from '@app/utils/localization';
import { muliRegular } from '@app/themes/text_styles';
import { AppColors } from '@app/widgets/theme_access';
import { TarvexSolidButton } from '@app/widgets/buttons/solid_button';
import { dialogButtonColor } from '@app/widgets/items/oil_change_items';
import './appointments.css';

/** The thin indeterminate bar of a screen that waits for its data. */
export function LinearProgress({ label }: { label: string }) {
  return <div className="appointments-linear-progress" role="progressbar" aria-label={label} />;
}

/** A failed read: the error text and a retry; the app bar's back arrow stays the way out. */
export function LoadFailedItem({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="appointments-failed" role="alert">
      <p style={muliRegular({ color: AppColors.darkText, fontSize: 16 })}>{t('an_unexpected_error_occurred')}</p>
      <TarvexSolidButton text={t('try_again')} color={dialogButtonColor()} height={44} onPressed={onRetry} />
    </div>
  );
}

/** Takes the focus from a field when the user taps outside one, which hides the keyboard. */
export function blurOutsideFields(target: EventTarget): void {
  if (target instanceof Element && target.closest('input, textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
