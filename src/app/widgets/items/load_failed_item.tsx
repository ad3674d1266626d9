import { useTranslation } from 'react-i18next';
import { muliBold, muliRegular } from '../../themes/text_styles';
import '../../themes/widgets.css';

export interface LoadFailedItemProps {
  /** The failure text, already translated; the table's "couldn't load" text when absent. */
  message?: string;
  /** Reads again; without it the item only tells. */
  onRetry?: () => void;
  /** While the retry runs its button is disabled. */
  retrying?: boolean;
}

/**
 * What a card or screen shows in place of data whose read failed: the text and
 * a "Try again" button. Announced politely, so a screen reader hears it too.
 */
export function LoadFailedItem({ message, onRetry, retrying = false }: LoadFailedItemProps) {
  const { t } = useTranslation();
  return (
    <div className="load-failed" role="status" data-testid="load-failed">
      <p style={muliRegular({ color: 0xff3d3d3d, fontSize: 14 })}>{message ?? t('couldnt_load')}</p>
      {onRetry && (
        <button
          type="button"
          className="load-failed-retry"
          style={muliBold({ color: 0xffa71f24, fontSize: 14 })}
          aria-disabled={retrying ? true : undefined}
          onClick={retrying ? undefined : () => onRetry()}
        >
          {t('try_again')}
        </button>
      )}
    </div>
  );
}
