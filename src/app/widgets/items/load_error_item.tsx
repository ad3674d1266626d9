import { useTranslation } from '@app/utils/localization';
import { muliBold, muliRegular } from '@app/themes/text_styles';
import { AppColors, cssColor, currentTheme } from '../theme_access';
import { ErrorIcon } from '../icons';
import '@app/themes/widgets.css';

export interface LoadErrorItemProps {
  /** Runs the failed read again. */
  onRetry: () => void;
  /** The error text, already translated; the general one when left out. */
  message?: string;
  compact?: boolean;
}

/** What a screen shows in place of data it could not read: the error text and a retry. */
export function LoadErrorItem({ onRetry, message, compact = false }: LoadErrorItemProps) {
  const { t } = useTranslation();
  return (
    <div className={`load-error-item${compact ? ' load-error-item-compact' : ''}`} role="alert">
      {!compact && <ErrorIcon size={32} color={cssColor(AppColors.error)} />}
      <p style={muliRegular({ color: cssColor(AppColors.darkText), fontSize: 14 })}>{message ?? t('an_error_has_occurred')}</p>
      <button
        type="button"
        className="load-error-retry"
        onClick={() => onRetry()}
        style={{ borderColor: cssColor(currentTheme().colorScheme.primary) }}
      >
        <span style={muliBold({ color: cssColor(currentTheme().colorScheme.primary), fontSize: 14 })}>{t('retry')}</span>
      </button>
    </div>
  );
}
